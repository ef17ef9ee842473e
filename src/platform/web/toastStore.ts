/*
 * Holds the toast on screen as a list of at most one. Changes put a new list in place instead of
 * editing the old one, and then notify the subscribers.
 */
import { ListenerSet } from '@/helpers/ListenerSet';
import type { ToastDisplay, ToastRequest } from '@/platform/types';

export interface ShownToast extends ToastRequest {
  id: number;
}

/** Toasts on screen, for the one in-app toast host; a new toast replaces the one shown. */
class ToastStore implements ToastDisplay {
  private current: readonly ShownToast[] = [];
  private nextId = 1;
  private readonly listeners = new ListenerSet();

  show(toast: ToastRequest): void {
    this.current = [{ ...toast, id: this.nextId++ }];
    this.listeners.notify();
  }

  dismiss(id: number): void {
    // The id of a toast already replaced matches nothing, so its late dismissal leaves the newer
    // toast up.
    this.current = this.current.filter((t) => t.id !== id);
    this.listeners.notify();
  }

  dismissGroup(group: string): void {
    if (!this.current.some((t) => t.group === group)) return;
    this.current = this.current.filter((t) => t.group !== group);
    this.listeners.notify();
  }

  /**
   * An arrow function keeps `this` when it is passed on by itself.
   */
  snapshot = (): readonly ShownToast[] => this.current;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}

export const toastStore = new ToastStore();
