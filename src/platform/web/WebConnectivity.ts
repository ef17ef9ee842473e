import type { ConnectionKind, ConnectivityProbe } from '@/platform/types';

/** The browser knows only online or offline; online counts as an unknown kind of network. */
export class WebConnectivity implements ConnectivityProbe {
  private current(): ConnectionKind {
    return navigator.onLine ? 'unknown' : 'none';
  }

  async check(): Promise<ConnectionKind> {
    return this.current();
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handler = () => listener(this.current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}
