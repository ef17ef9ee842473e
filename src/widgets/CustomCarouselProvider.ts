import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { createLazyProvider } from '@/helpers/lazyProvider';

export const AUTO_ADVANCE_PERIOD_MS = 3000;
export const AUTO_ADVANCE_MOVE_MS = 1200;
export const AUTO_ADVANCE_EASING = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

export interface AutoAdvanceOptions {
  /** Moves the carousel to its next item. */
  advance: () => void;
  /** True while another page or a dialog covers the carousel: that tick is skipped. */
  isCovered: () => boolean;
  periodMs?: number;
}

/** The carousel's periodic advance: a touch pauses it, lifting the finger starts a fresh period. */
export class AutoAdvance {
  private timer: ReturnType<typeof setInterval> | undefined;
  private touching = false;
  private running = false;
  /** Why it is held still besides a touch: the keyboard focus, a pointer resting on it. */
  private readonly holds = new Set<string>();

  constructor(private readonly options: AutoAdvanceOptions) {}

  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.running = true;
    if (this.free) this.schedule();
  }

  stop(): void {
    this.running = false;
    this.clear();
  }

  touchStart(): void {
    this.touching = true;
    this.clear();
  }

  touchEnd(): void {
    if (!this.touching) return;
    this.touching = false;
    if (this.running && this.free) this.schedule();
  }

  /** Holds it still for `reason` until `release(reason)`; then a fresh period starts. */
  hold(reason: string): void {
    this.holds.add(reason);
    this.clear();
  }

  release(reason: string): void {
    if (!this.holds.delete(reason)) return;
    if (this.running && this.free) this.schedule();
  }

  private get free(): boolean {
    return !this.touching && this.holds.size === 0;
  }

  private schedule(): void {
    this.clear();
    this.timer = setInterval(() => {
      if (!this.options.isCovered()) this.options.advance();
    }, this.options.periodMs ?? AUTO_ADVANCE_PERIOD_MS);
  }

  private clear(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The state of one carousel: the index of the item on screen. */
export class CustomCarouselProvider extends ChangeNotifier {
  private _i = 0;

  get i(): number {
    return this._i;
  }

  set i(value: number) {
    this._i = value;
    this.notifyListeners();
  }
}

export const CustomCarouselScope =
  createLazyProvider<CustomCarouselProvider>('CustomCarouselProvider');
