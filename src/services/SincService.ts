import { DbService } from '@/database/DbService';
import { F } from '@/flavours/F';
import { olvidarBytesRecientes } from '@/models/dto/jsonRead';
import type { SeleccionarDatosCarnetDto } from '@/models/dto/seleccionarDatosCarnetDto';
import type { SeleccionarPartidosDto } from '@/models/dto/seleccionarPartidosDto';
import { isOffline } from '@/platform/platform';
import { HttpService } from './HttpService';
import { CarnetsService } from './services/CarnetsService';
import { CompeticionesService } from './services/CompeticionesService';
import { PartidosService } from './services/PartidosService';
import { PatrocinadoresService } from './services/PatrocinadoresService';
import { currentSession } from './memberSession';
import { syncQueue } from './syncQueue';

/** The steps of a full synchronisation that come after the cards, in their order. */
type Paso = 'abonos' | 'competiciones' | 'partidos' | 'patrocinadores';

/**
 * Refreshes the local copy of the server data. One object per synchronisation: all its store
 * operations go through one `DbService`, in call order. Each step replaces its collection in one
 * transaction once its answer has arrived and decoded, so a failed step leaves it as it was. The
 * end of the member's session stops it at once: the answer it waits for is dropped and it writes
 * nothing more. A synchronisation run again after a failure goes on at the step that failed: what
 * it got already is not asked again, and the requests keep their order.
 */
export class SincService {
  private readonly _db = new DbService();
  private readonly _session = currentSession();
  private _inFullRun = false;
  /** The member of the first card, once the cards step has stored them. */
  private _idSocio: string | undefined;
  private readonly _hechos = new Set<Paso>();
  /** The match lists of the competitions asked so far, while the matches step is not over. */
  private _partidos: SeleccionarPartidosDto[][] = [];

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
      if (await isOffline()) return;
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
      const idSocio = this._idSocio ?? (await this._carnets());
      await this._paso('abonos', () => this.sinAbonos(idSocio));
      await this._paso('competiciones', () => this.sinCompeticiones());
      await this._paso('partidos', () => this.sinPartidos());
      await this._paso('patrocinadores', () => this.sinPatrocinadores());
      // Done: a next run starts again from the cards.
      this._idSocio = undefined;
      this._hechos.clear();
    } finally {
      this._inFullRun = false;
      olvidarBytesRecientes();
    }
  }

  private async _carnets(): Promise<string> {
    const idSocioTemporada = await HttpService.readIdSocioTemporada();
    const first = (await this.sinCarnets(idSocioTemporada))[0];
    if (first === undefined)
      throw new Error(`no membership card for idSocioTemporada "${idSocioTemporada}"`);
    this._idSocio = first.idSocio;
    return first.idSocio;
  }

  private async _paso(paso: Paso, run: () => Promise<void>): Promise<void> {
    if (this._hechos.has(paso)) return;
    await run();
    this._hechos.add(paso);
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
    this._stillSignedIn();
    const competiciones = await this._db.getAllCompeticiones();
    for (const competicion of competiciones.slice(this._partidos.length)) {
      this._partidos.push(
        await this._answer(
          new PartidosService().seleccionarPartidos(F.entityId, competicion.idCompeticion),
        ),
      );
    }
    this._stillSignedIn();
    const list = this._partidos.flat();
    await this._db.replaceAllPartidos(list);
    this._partidos = [];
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
