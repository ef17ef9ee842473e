import { ChangeNotifier } from '@/helpers/ChangeNotifier';

/** Notified after each write of the stored consent flag, so that pages can check it again. */
export const consentimientoGuardado = new ChangeNotifier();
