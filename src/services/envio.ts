import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { currentSession } from './memberSession';
import { retryOutcomeOf, type Answer } from './requestResult';

/** What the member is told when something asked of the server (not kept for later) got no answer. */
export const SIN_COMPLETAR =
  'No se ha podido completar. Compruebe la conexión y vuelva a intentarlo.';

/** What a dialog does after the request it sent: show the answer, or close (or not) without one. */
export type DesenlaceDialogo<T> = { readonly respuesta: T } | { readonly cerrar: boolean };

/**
 * Sends a request from an open dialog of the member's session. Without an answer the member is
 * told and the dialog stays open with what was chosen, nothing being kept to send later; it closes
 * without a word after a failure that another try would not change, or when the session ended.
 */
export async function enviarDesdeDialogo<T>(
  peticion: () => Promise<Answer<T>>,
): Promise<DesenlaceDialogo<T>> {
  const session = currentSession();
  const answer = await peticion();
  // The member has left meanwhile: nothing of theirs is shown any more.
  if (session.ended) return { cerrar: true };
  if (answer.ok) return { respuesta: answer.value };
  if (retryOutcomeOf(answer.failure).kind !== 'retry') return { cerrar: true };
  ToastHelper.showToast(SIN_COMPLETAR, ToastType.error);
  return { cerrar: false };
}
