/** Results of the start-up sign-in check. */
export const LOGIN_AUTH_FALLO = 0;
export const LOGIN_AUTH_SIN_CREDENCIALES = 1;
export const LOGIN_AUTH_SIN_RED = 2;
export const LOGIN_AUTH_VALIDADO = 3;
export type LoginAuthResult = 0 | 1 | 2 | 3;
