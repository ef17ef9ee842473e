/** Secure-store keys of the member's sign-in state; all values are texts. */
export const KEY_LOGIN = 'Login';
export const KEY_PASSWORD = 'Password';
export const KEY_TOKEN = 'token';
export const KEY_GDPR = 'gdpr';
export const KEY_TOKEN_NOTIFICACIONES = 'tokenNotificaciones';
export const KEY_ID_SOCIO_TEMPORADA = 'idSocioTemporada';
