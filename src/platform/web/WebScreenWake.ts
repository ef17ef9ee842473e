import type { ScreenWake } from '@/platform/types';

/**
 * The Screen Wake Lock API. The browser lets the lock go whenever the page is hidden, so it is
 * asked for again when the page comes back while the app still wants it.
 */
export class WebScreenWake implements ScreenWake {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.request().catch(() => {});
  };

  async keepAwake(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }

  private async request(): Promise<void> {
    if (!('wakeLock' in navigator)) throw new Error('this browser has no Screen Wake Lock API');
    const sentinel = await navigator.wakeLock.request('screen');
    // Closed while the request was on its way.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
  }
}
