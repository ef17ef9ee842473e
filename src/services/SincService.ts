import { DbService } from '@/database/DbService';
import { F } from '@/flavours/F';
import { olvidarBytesRecientes } from '@/models/dto/jsonRead';
import type { SeleccionarDatosCarnetDto } from '@/models/dto/seleccionarDatosCarnetDto';
import type { SeleccionarPartidosDto } from '@/models/dto/seleccionarPartidosDto';
import { platform } from '@/platform/platform';
import { HttpService } from './HttpService';
import { CarnetsService } from './services/CarnetsService';
import { CompeticionesService } from './services/CompeticionesService';
import { PartidosService } from './services/PartidosService';
import { PatrocinadoresService } from './services/PatrocinadoresService';
import { desenlaceFallido, programarReintentos } from './reintentos';
import type { RetryScheduler } from './retryScheduler';
import { currentSession, sessionSlot } from './session';
import { syncQueue } from './syncQueue';

/**
 * Refreshes the local copy of the server data. One object per synchronisation: all its store
 * operations go through one `DbService`, in call order. Each step replaces its collection in one
 * transaction once its answer has arrived and decoded, so a failed step leaves it as it was. The
 * end of the member's session stops it at once: the answer it waits for is dropped and it writes
 * nothing more.
 */
export class SincService {
  private readonly _db = new DbService();
  private readonly _session = currentSession();
  private _inFullRun = false;

  /** The answer of a request, unless the member's session ends first. */
  private _answer<T>(request: Promise<T>): Promise<T> {
    return this._session.until(request);
  }

  /** Checked before every write: nothing of an ended session is stored again. */
  private _stillSignedIn(): void {
    this._session.throwIfEnded();
  }

  /** The pages' entry: a full run when the device has a network, queued behind any other run. */
  sincronizarCompleta(): Promise<void> {
    return syncQueue.run(async () => {
      if ((await platform().connectivity.check()) === 'none') return;
      // Where the run's outcome is known: it stored everything, or its error goes to the caller.
      await this.sincronizar();
      await this._db.guardarUltimaSincronizacion(new Date());
      syncQueue.notifySynced('completa');
    });
  }

  /** Cards, season tickets, competitions, matches and sponsors, strictly one after the other. */
  async sincronizar(): Promise<void> {
    this._inFullRun = true;
    try {
      const idSocioTemporada = await HttpService.readIdSocioTemporada();
      const carnets = await this.sinCarnets(idSocioTemporada);
      const first = carnets[0];
      if (first === undefined)
        throw new Error(`no membership card for idSocioTemporada "${idSocioTemporada}"`);
      await this.sinAbonos(first.idSocio);
      await this.sinCompeticiones();
      await this.sinPartidos();
      await this.sinPatrocinadores();
    } finally {
      this._inFullRun = false;
      olvidarBytesRecientes();
    }
  }

  async sinCarnets(idSocioTemporada: string): Promise<SeleccionarDatosCarnetDto[]> {
    // Contact changes confirmed while the cards are on their way are kept over the download.
    const pedidoTras = this._db.marcaContactos();
    this._stillSignedIn();
    const list = await this._answer(new CarnetsService().seleccionarDatosCarnet(idSocioTemporada));
    this._stillSignedIn();
    await this._db.replaceAllCarnets(list, pedidoTras);
    return list;
  }

  async sinAbonos(idSocio: string): Promise<void> {
    this._stillSignedIn();
    const list = await this._answer(new CarnetsService().seleccionarAbonos(idSocio));
    this._stillSignedIn();
    await this._db.replaceAllAbonos(list);
  }

  async sinCompeticiones(): Promise<void> {
    this._stillSignedIn();
    const list = await this._answer(
      new CompeticionesService().seleccionarCompeticiones(F.entityId),
    );
    this._stillSignedIn();
    await this._db.replaceAllCompeticiones(list);
  }

  /** Matches of every stored competition, one request at a time; stored only when all are in. */
  async sinPartidos(): Promise<void> {
    const list: SeleccionarPartidosDto[] = [];
    this._stillSignedIn();
    for (const competicion of await this._db.getAllCompeticiones()) {
      list.push(
        ...(await this._answer(
          new PartidosService().seleccionarPartidos(F.entityId, competicion.idCompeticion),
        )),
      );
    }
    this._stillSignedIn();
    await this._db.replaceAllPartidos(list);
    if (!this._inFullRun) syncQueue.notifySynced('partidos');
  }

  async sinPatrocinadores(): Promise<void> {
    this._stillSignedIn();
    const list = await this._answer(
      new PatrocinadoresService().seleccionarPatrocinadores(F.entityId),
    );
    this._stillSignedIn();
    await this._db.replaceAllPatrocinadores(list);
  }
}

/** The session's full synchronisation with its retries, and the error of its last failed try. */
interface SincConReintentos {
  readonly reintentos: RetryScheduler;
  error?: unknown;
}

const SINC = sessionSlot<SincConReintentos>('synchronisation');

/**
 * A full synchronisation now, for the member's session: resolves when it stored everything, fails
 * with its error otherwise. A run that failed for want of an answer (no reply, a time-out, a 5xx,
 * a 429) is tried again by itself, spread out by backoff, until the session ends; a later success
 * is told through `syncQueue.onSynced`. A call while a try runs joins it and restarts the backoff.
 */
export async function sincronizarConReintentos(): Promise<void> {
  const session = currentSession();
  let sinc = session.get(SINC);
  if (!sinc) {
    const nueva: SincConReintentos = {
      reintentos: programarReintentos(session, async () => {
        session.forgetFailure();
        try {
          await new SincService().sincronizarCompleta();
          nueva.error = undefined;
          return { kind: 'ok' };
        } catch (error) {
          nueva.error = error;
          return desenlaceFallido(session);
        }
      }),
    };
    sinc = nueva;
    session.set(SINC, sinc);
  }
  const desenlace = await sinc.reintentos.run();
  if (desenlace.kind !== 'ok') throw sinc.error ?? session.signal.reason;
}
