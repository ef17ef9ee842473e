// The new-password rule of the form and of the members' server, which reads this module too: so it
// imports nothing.

/** The shortest new password, in characters. */
export const MIN_LONGITUD_CONTRASENIA = 1;

/** Whether `texto` is shorter than a new password may be; a character outside the BMP counts once. */
export function contraseniaDemasiadoCorta(texto: string): boolean {
  return [...texto].length < MIN_LONGITUD_CONTRASENIA;
}
