import { DbService } from '@/database/DbService';
import { cargarBase } from '@/screens/base/cargarBase';
import { cargarCodificador } from '@/screens/home/widgets/qrMatriz';

/**
 * Fetches the shell's code and the QR encoder and opens the local database while the sign-in check waits for its
 * answer, so that the stored data shows as soon as the shell does. Failures are left to the
 * shell, which loads both again when it needs them.
 */
export function precargarShell(): void {
  cargarBase().catch(() => undefined);
  DbService.openDB().catch(() => undefined);
  cargarCodificador().catch(() => undefined);
}
