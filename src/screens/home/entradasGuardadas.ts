import { DbService } from '@/database/DbService';
import type { Abonos } from '@/database/tables/abonos';
import type { Partidos } from '@/database/tables/partidos';
import type { Patrocinadores } from '@/database/tables/patrocinadores';
import { memberScoped } from '@/helpers/memberScope';
import { platform } from '@/platform/platform';
import { propietarioDe } from '@/services/session/credenciales';
import { matrizQr } from './widgets/qrMatriz';

/** What the home list shows from the store. */
export interface EntradasGuardadas {
  proximoPartido: Partidos | undefined;
  abonos: Abonos[];
  patrocinadores: Patrocinadores[];
}

/** The entries as read, with whom the local copy belonged to at that moment. */
interface Leidas extends EntradasGuardadas {
  propietario: string | undefined;
}

interface Lectura {
  readonly promesa: Promise<Leidas | undefined>;
  valor?: Leidas;
}

// The read of the member's session: its end drops a read that nobody took.
const lectura = memberScoped<{ actual?: Lectura }>(() => ({}));

async function leer(): Promise<Leidas | undefined> {
  // A first run has nothing stored; the home page then waits for its synchronisation.
  if (await platform().firstRun.isFirstRun()) return undefined;
  // One gateway each, so the reads run side by side instead of one after the other. The pass
  // shown first is encoded as soon as the passes are read, so that it is drawn with the first
  // frame.
  const [propietario, proximoPartido, abonos, patrocinadores] = await Promise.all([
    new DbService().getPropietario(),
    new DbService().getProximoPartido(),
    new DbService().getAllAbonos().then(async (leidos) => {
      if (leidos[0]) await matrizQr(leidos[0].idSocioTemporada).catch(() => undefined);
      return leidos;
    }),
    new DbService().getAllPatrocinadores(),
  ]);
  return { propietario, proximoPartido, abonos, patrocinadores };
}

/**
 * Reads the stored entries while the shell's code is still on its way (once per session), so
 * that the shell is built with them in place. Gives the read, which never fails (a failure leaves
 * the reading to the home page).
 */
export function leerEntradasGuardadas(): Promise<void> {
  const slot = lectura.get();
  if (!slot.actual) {
    const nueva: Lectura = {
      promesa: leer().then(
        (valor) => (nueva.valor = valor),
        () => undefined,
      ),
    };
    slot.actual = nueva;
  }
  return slot.actual.promesa.then(() => undefined);
}

/** Forgets what a start read for a member who turns out not to be signed in. */
export function descartarEntradasGuardadas(): void {
  lectura.get().actual = undefined;
}

/**
 * The read for `login`'s first home page, once: the entries themselves when the read is over,
 * else the read to wait for; nothing when it was taken already, or the local copy it read was
 * not this member's (it is wiped before the member sees anything of it).
 */
export function tomarEntradasGuardadas(login: string | undefined): {
  valor?: EntradasGuardadas;
  promesa?: Promise<EntradasGuardadas | undefined>;
} {
  const slot = lectura.get();
  const tomada = slot.actual;
  slot.actual = undefined;
  if (!tomada || login === undefined) return {};
  const suyas = (leidas: Leidas | undefined) =>
    leidas && leidas.propietario === propietarioDe(login) ? entradas(leidas) : undefined;
  if (tomada.valor) {
    const valor = suyas(tomada.valor);
    return valor ? { valor } : {};
  }
  return { promesa: tomada.promesa.then(suyas) };
}

function entradas({ proximoPartido, abonos, patrocinadores }: Leidas): EntradasGuardadas {
  return { proximoPartido, abonos, patrocinadores };
}
