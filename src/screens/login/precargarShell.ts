import { DbService } from '@/database/DbService';
import { cargarBase } from '@/screens/base/cargarBase';
import { leerEntradasGuardadas } from '@/screens/home/entradasGuardadas';
import { cargarCodificador } from '@/screens/home/widgets/qrMatriz';

/**
 * Fetches the shell's code and the QR encoder, opens the local database and reads the stored
 * home entries while the sign-in check waits for its answer, so that the stored data shows as
 * soon as the shell does. Gives the read of the entries, which never fails. Failures are left to
 * the shell, which loads and reads again what it needs.
 */
export function precargarShell(): Promise<void> {
  precargarCodigo();
  return leerEntradasGuardadas();
}

/**
 * The shell's code, the QR encoder and the local database, fetched and opened once (a second
 * call costs nothing). A failure is left to whoever needs them.
 */
export function precargarCodigo(): void {
  cargarBase().catch(() => undefined);
  DbService.openDB().catch(() => undefined);
  cargarCodificador().catch(() => undefined);
}

/**
 * A start after an earlier run (no sign-out since): the stored home entries are read and the
 * shell's code comes while the start screen is built and the stored sign-in is read.
 */
export function precargarInicio(): void {
  // The read first: its database hops then interleave with the fetching of the code.
  void leerEntradasGuardadas();
  precargarCodigo();
}
