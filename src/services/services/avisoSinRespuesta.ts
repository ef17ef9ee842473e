import type { RequestFailure } from '@/services/requestResult';

export const DEMASIADOS_INTENTOS = 'Demasiados intentos. Vuelva a intentarlo en unos minutos.';
export const SERVICIO_NO_DISPONIBLE =
  'Servicio no disponible. Vuelva a intentarlo en unos minutos.';
export const SIN_RESPUESTA = 'No se ha podido conectar con el servidor. Vuelva a intentarlo.';

/**
 * What the login form says when the sign-in got no answer the member can read; undefined where
 * the request layer has said it already (a redirect) or nobody waits for it (the session ended).
 */
export function avisoSinRespuesta(failure: RequestFailure): string | undefined {
  if (failure.kind === 'ended') return undefined;
  if (failure.kind !== 'status') return SIN_RESPUESTA;
  if (failure.status === 429) return DEMASIADOS_INTENTOS;
  if (failure.status === 503) return SERVICIO_NO_DISPONIBLE;
  return failure.status < 400 ? undefined : SIN_RESPUESTA;
}
