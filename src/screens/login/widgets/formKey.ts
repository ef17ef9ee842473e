/** What a form on screen offers to its key. */
export interface FormState {
  /** Validates every field and shows their error states; true when all pass. */
  validate(): boolean;
}

/** Identifies one form, so its owner can validate it while it is on screen. */
export class FormKey {
  private state: FormState | null = null;

  /** Called by the form when it appears; gives the function to call when it goes. */
  attach(state: FormState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }

  validate(): boolean {
    return this.state?.validate() ?? false;
  }
}

/** The message under an empty sign-in field: the error is told in words, not only in red. */
export const MENSAJE_REQUERIDO = 'Complete el campo';

/** The one validator of the sign-in fields: an empty text is an error. */
export function validarRequerido(value: string | undefined): string | null {
  return value ? null : MENSAJE_REQUERIDO;
}
