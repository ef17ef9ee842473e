import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { HttpService } from './HttpService';
import { retryAfterMs, type RetryOutcome } from './retryScheduler';
import { currentSession, type RequestFailure } from './session';

/** Why a request gave no usable answer. */
export type FalloEnvio =
  /** No reply came: no network, a failed connection, the time-out. */
  | { readonly tipo: 'sinRespuesta' }
  /** A reply outside 200 to 299, with the server's Retry-After. */
  | { readonly tipo: 'estado'; readonly status: number; readonly retryAfter?: string }
  /** A reply that does not decode as the record asked for. */
  | { readonly tipo: 'ilegible' };

/** The decoded answer of one request, or how it failed. */
export type Envio<T> =
  | { readonly respuesta: T; readonly fallo?: undefined }
  | { readonly respuesta?: undefined; readonly fallo: FalloEnvio };

export const SIN_RESPUESTA: FalloEnvio = { tipo: 'sinRespuesta' };

/** What the member is told when something asked of the server (not kept for later) got no answer. */
export const SIN_COMPLETAR =
  'No se ha podido completar. Compruebe la conexión y vuelva a intentarlo.';

/**
 * The failure of a request as the request layer recorded it: no status is no reply; no failure
 * recorded at all means that a reply came and did not decode.
 */
export function falloDe(failure: RequestFailure | undefined): FalloEnvio {
  if (!failure) return { tipo: 'ilegible' };
  if (failure.status === undefined) return SIN_RESPUESTA;
  return { tipo: 'estado', status: failure.status, retryAfter: failure.retryAfter };
}

/**
 * What a failure calls for: no reply, a time-out, a 5xx or a 429 want a later try (after the
 * server's Retry-After at least); another status or an answer that does not decode would come
 * back the same, so nothing more is tried.
 */
export function desenlaceDeFallo(fallo: FalloEnvio, nowMs = Date.now()): RetryOutcome {
  if (fallo.tipo === 'sinRespuesta') return { kind: 'retry' };
  if (fallo.tipo === 'ilegible') return { kind: 'final' };
  if (fallo.status !== 429 && fallo.status < 500) return { kind: 'final' };
  return { kind: 'retry', retryAfterMs: retryAfterMs(fallo.retryAfter, nowMs) };
}

/** The failure got no answer at all: what was sent may go again later. */
export function sinContestar(fallo: FalloEnvio): boolean {
  return desenlaceDeFallo(fallo).kind === 'retry';
}

/**
 * Sends one request through a request layer of its own and decodes the reply with `leer`: the
 * answer, or how this request failed (the request layer has logged it).
 */
export async function enviar<T>(
  peticion: (http: HttpService) => Promise<string | null>,
  leer: (text: string | null) => T,
): Promise<Envio<T>> {
  const http = new HttpService();
  const text = await peticion(http);
  if (http.failure) return { fallo: falloDe(http.failure) };
  try {
    return { respuesta: leer(text) };
  } catch {
    // The reply came and is not the record asked for.
    return { fallo: { tipo: 'ilegible' } };
  }
}

/** What a dialog does after the request it sent: show the answer, or close (or not) without one. */
export type DesenlaceDialogo<T> = { readonly respuesta: T } | { readonly cerrar: boolean };

/**
 * Sends a request from an open dialog of the member's session. Without an answer the member is
 * told and the dialog stays open with what was chosen, nothing being kept to send later; it closes
 * without a word after a failure that another try would not change, or when the session ended.
 */
export async function enviarDesdeDialogo<T>(
  peticion: () => Promise<Envio<T>>,
): Promise<DesenlaceDialogo<T>> {
  const session = currentSession();
  const envio = await peticion();
  // The member has left meanwhile: nothing of theirs is shown any more.
  if (session.ended) return { cerrar: true };
  if (!envio.fallo) return { respuesta: envio.respuesta };
  if (!sinContestar(envio.fallo)) return { cerrar: true };
  ToastHelper.showToast(SIN_COMPLETAR, ToastType.error);
  return { cerrar: false };
}
