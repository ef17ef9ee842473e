import type { ToastDisplay, ToastRequest } from '../types';

export interface ShownToast extends ToastRequest {
  id: number;
}

type Listener = () => void;

/** Toasts on screen, for the one in-app toast host; a new toast replaces the one shown. */
class ToastStore implements ToastDisplay {
  private current: readonly ShownToast[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(toast: ToastRequest): void {
    this.current = [{ ...toast, id: this.nextId++ }];
    this.emit();
  }

  dismiss(id: number): void {
    this.current = this.current.filter((t) => t.id !== id);
    this.emit();
  }

  snapshot = (): readonly ShownToast[] => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const toastStore = new ToastStore();
