/** What a mounted form offers to whoever holds its key. */
export interface FormState {
  /** Runs every check, shows each message under its field, and tells whether all passed. */
  validate(): boolean;
}

/** Identifies one form, so that its owner can validate it while it is on screen. */
export class FormKey {
  private _state: FormState | undefined;

  get currentState(): FormState | undefined {
    return this._state;
  }

  /** Called by the form when it mounts; the returned function detaches it. */
  attach(state: FormState): () => void {
    this._state = state;
    return () => {
      if (this._state === state) this._state = undefined;
    };
  }
}
