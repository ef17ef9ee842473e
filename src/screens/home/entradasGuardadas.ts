import { DbService } from '@/database/DbService';
import type { Abonos } from '@/database/tables/abonos';
import type { Partidos } from '@/database/tables/partidos';
import type { Patrocinadores } from '@/database/tables/patrocinadores';
import { platform } from '@/platform/platform';
import { matrizQr, olvidarMatrices } from './widgets/qrMatriz';

/** What the home list shows from the store. */
export interface EntradasGuardadas {
  proximoPartido: Partidos | undefined;
  abonos: Abonos[];
  patrocinadores: Patrocinadores[];
}

interface Lectura {
  /** The start-up round that asked for it: another round's home page must not take it. */
  readonly ronda: unknown;
  readonly promesa: Promise<EntradasGuardadas | undefined>;
  valor?: EntradasGuardadas;
}

let lectura: Lectura | undefined;
/** A read started before the stored sign-in was known, for the round that finds it. */
let anticipada: Promise<EntradasGuardadas | undefined> | undefined;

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
  const previa = anticipada;
  anticipada = undefined;
  const nueva: Lectura = {
    ronda,
    promesa: (previa ?? leer()).then(
      (valor) => (nueva.valor = valor),
      () => undefined,
    ),
  };
  lectura = nueva;
  return nueva.promesa.then(() => undefined);
}

/**
 * Starts the read before the stored sign-in is known, on a start after an earlier run (no
 * sign-out since): the round that finds the sign-in takes it over; a start that ends on the
 * login page drops it (`descartarEntradasGuardadas`).
 */
export function anticiparEntradasGuardadas(): Promise<void> {
  if (!anticipada && !lectura) anticipada = leer();
  // Nobody may take it: a failure is then the taker's, not an unhandled one.
  return (anticipada ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

/** Forgets what a start read for a member who turns out not to be signed in. */
export function descartarEntradasGuardadas(): void {
  anticipada = undefined;
  lectura = undefined;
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
  const tomada = lectura;
  lectura = undefined;
  if (!tomada || tomada.ronda !== ronda) return {};
  return tomada.valor ? { valor: tomada.valor } : { promesa: tomada.promesa };
}
