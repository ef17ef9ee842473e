import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { currentSession, sessionSlot } from '@/services/session';

/** Notified after each write of the stored consent flag, so that pages can check it again. */
export const consentimientoGuardado = new ChangeNotifier();

const APLAZADO = sessionSlot<true>('consentimientoAplazado');

/**
 * "Ahora no": nothing is stored, and nothing asks again while the session lasts; the next sign-in
 * on the form asks again.
 */
export function aplazarConsentimiento(): void {
  currentSession().set(APLAZADO, true);
}

/** The member said "Ahora no" in this session. */
export function consentimientoAplazado(): boolean {
  return currentSession().get(APLAZADO) === true;
}
