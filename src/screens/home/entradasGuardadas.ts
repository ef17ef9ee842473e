import { DbService } from '@/database/DbService';
import type { Abonos } from '@/database/tables/abonos';
import type { Partidos } from '@/database/tables/partidos';
import type { Patrocinadores } from '@/database/tables/patrocinadores';
import { platform } from '@/platform/platform';
import { currentSession, sessionSlot } from '@/services/session';
import { matrizQr, olvidarMatrices } from './widgets/qrMatriz';

/** What the home list shows from the store. */
export interface EntradasGuardadas {
  proximoPartido: Partidos | undefined;
  abonos: Abonos[];
  patrocinadores: Patrocinadores[];
}

interface Lectura {
  /**
   * The start-up round it is for: another round's home page must not take it. None yet
   * (undefined) for a read started before the stored sign-in was known.
   */
  ronda: unknown;
  readonly promesa: Promise<EntradasGuardadas | undefined>;
  valor?: EntradasGuardadas;
}

// Kept in the member's session: its end drops a read that nobody took.
const LECTURA = sessionSlot<Lectura>('entradasGuardadas');

async function leer(): Promise<EntradasGuardadas | undefined> {
  // A first run has nothing stored; the home page then waits for its synchronisation.
  if (await platform().firstRun.isFirstRun()) return undefined;
  // One gateway each, so the three reads run side by side instead of one after the other. The
  // pass shown first is encoded as soon as the passes are read, so that it is drawn with the
  // first frame.
  const [proximoPartido, abonos, patrocinadores] = await Promise.all([
    new DbService().getProximoPartido(),
    new DbService().getAllAbonos().then(async (leidos) => {
      if (leidos[0]) await matrizQr(leidos[0].idSocioTemporada).catch(() => undefined);
      return leidos;
    }),
    new DbService().getAllPatrocinadores(),
  ]);
  return { proximoPartido, abonos, patrocinadores };
}

/**
 * Reads the stored entries while the shell's code is still on its way, so that the shell is
 * built with them in place. Gives the read, which never fails (a failure leaves the reading to
 * the home page).
 */
export function leerEntradasGuardadas(ronda: unknown): Promise<void> {
  // A read started ahead is taken over; any other is replaced.
  const session = currentSession();
  let lectura = session.get(LECTURA);
  if (lectura && lectura.ronda === undefined) lectura.ronda = ronda;
  else session.set(LECTURA, (lectura = nuevaLectura(ronda)));
  return lectura.promesa.then(() => undefined);
}

function nuevaLectura(ronda: unknown): Lectura {
  const nueva: Lectura = {
    ronda,
    promesa: leer().then(
      (valor) => (nueva.valor = valor),
      () => undefined,
    ),
  };
  return nueva;
}

/**
 * Starts the read before the stored sign-in is known, on a start after an earlier run (no
 * sign-out since): the round that finds the sign-in takes it over; a start that ends on the
 * login page drops it (`descartarEntradasGuardadas`).
 */
export function anticiparEntradasGuardadas(): Promise<void> {
  const session = currentSession();
  let lectura = session.get(LECTURA);
  if (!lectura) session.set(LECTURA, (lectura = nuevaLectura(undefined)));
  return lectura.promesa.then(() => undefined);
}

/** Forgets what a start read for a member who turns out not to be signed in. */
export function descartarEntradasGuardadas(): void {
  currentSession().set(LECTURA, undefined);
  olvidarMatrices();
}

/**
 * The read of this round for the first home page, once: the entries themselves when the read is
 * over, else the read to wait for; nothing for another round or when it was taken already.
 */
export function tomarEntradasGuardadas(ronda: unknown): {
  valor?: EntradasGuardadas;
  promesa?: Promise<EntradasGuardadas | undefined>;
} {
  const tomada = currentSession().take(LECTURA);
  if (!tomada || tomada.ronda !== ronda) return {};
  return tomada.valor ? { valor: tomada.valor } : { promesa: tomada.promesa };
}
