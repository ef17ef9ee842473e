import { ListenerSet } from './ListenerSet';

export type ScrollDirection = 'forward' | 'reverse';

type Listener = (direction: ScrollDirection) => void;

/**
 * A handle on one scrolling element: the page that owns the element attaches it, others listen
 * to the direction of each scroll ("forward": later content coming up).
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private last = 0;
  private readonly listeners = new ListenerSet<[ScrollDirection]>();

  private readonly onScroll = () => {
    const top = this.element?.scrollTop ?? 0;
    if (top === this.last) return;
    const direction: ScrollDirection = top > this.last ? 'forward' : 'reverse';
    this.last = top;
    this.listeners.notify(direction);
  };

  /** Use as a React ref callback on the scrolling element. */
  attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    // The element comes fresh from a build, at its top: reading its offset here would lay out
    // the whole page in the middle of that build.
    this.last = 0;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}
