import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { memberScoped } from '@/helpers/memberScope';

/** Notified after each write of the stored consent flag, so that pages can check it again. */
export const consentimientoGuardado = new ChangeNotifier();

// Held by the member's session, so that the next one asks again.
const aplazado = memberScoped(() => ({ si: false }));

/**
 * "Ahora no": nothing is stored, and nothing asks again while the session lasts; the next sign-in
 * on the form asks again.
 */
export function aplazarConsentimiento(): void {
  aplazado.get().si = true;
}

/** The member said "Ahora no" in this session. */
export function consentimientoAplazado(): boolean {
  return aplazado.get().si;
}
