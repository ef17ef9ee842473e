/** The message under an empty sign-in field: the error is told in words, not only in red. */
export const MENSAJE_REQUERIDO = 'Complete el campo';

/** The one validator of the sign-in fields: an empty text is an error. */
export function validarRequerido(value: string | undefined): string | null {
  return value ? null : MENSAJE_REQUERIDO;
}
