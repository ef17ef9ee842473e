import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

export interface DialogEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  /** What the system back action does while this dialog is on top; false: nothing. */
  readonly closeOnBack: boolean;
  readonly close: (value: unknown) => void;
}

export interface DialogOptions {
  /** The system back action closes the dialog with no value (default true). */
  closeOnBack?: boolean;
}

/** Modal dialogs over the pages, opened imperatively (`mostrar`) and yielding their value. */
export class DialogStack extends ChangeNotifier {
  private nextId = 1;
  private _entries: DialogEntry[] = [];

  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  /** A dialog covers the pages. */
  get isOpen(): boolean {
    return this._entries.length > 0;
  }

  /**
   * Opens a dialog; `render` gets the function that closes it with a value. The promise gives
   * that value, or undefined when the dialog was closed by the back action.
   */
  show<T>(
    render: (close: (value: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close = (value: unknown) => {
        if (closed) return;
        closed = true;
        this._entries = this._entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      this._entries = [
        ...this._entries,
        {
          id,
          render: () => render(close as (value: T) => void),
          closeOnBack: options.closeOnBack ?? true,
          close,
        },
      ];
      this.notifyListeners();
    });
  }

  /** The system back action: closes the top dialog when it allows; true when a dialog was there. */
  back(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    if (top.closeOnBack) top.close(undefined);
    return true;
  }

  /** Closes every dialog with no value (sign-out, tests). */
  closeAll(): void {
    for (const e of [...this._entries].reverse()) e.close(undefined);
  }
}

export const dialogs = new DialogStack();
