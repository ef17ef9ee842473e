import { ListenerSet } from './ListenerSet';

export type Listener = () => void;

/** A state object that pages observe: each change a page shows is followed by `notifyListeners`. */
export class ChangeNotifier {
  private readonly _listeners = new ListenerSet();
  private _changeCount = 0;

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  /** Subscribe and get the unsubscribe function (the shape `useSyncExternalStore` wants). */
  subscribe = (listener: Listener): (() => void) => this._listeners.add(listener);

  /**
   * Grows with every notification; pages use it as their snapshot. Not named `version`: page
   * states hold the app's version text under that name.
   */
  get changeCount(): number {
    return this._changeCount;
  }

  notifyListeners(): void {
    this._changeCount++;
    this._listeners.notify();
  }
}
