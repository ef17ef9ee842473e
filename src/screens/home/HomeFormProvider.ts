import { DbService } from '@/database/DbService';
import type { Abonos } from '@/database/tables/abonos';
import type { Partidos } from '@/database/tables/partidos';
import type { Patrocinadores } from '@/database/tables/patrocinadores';
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { createLazyProvider } from '@/helpers/lazyProvider';
import { ScrollController } from '@/helpers/ScrollController';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import type { SeleccionarMvpPartidosJornadaDto } from '@/models/dto/seleccionarMvpPartidosJornadaDto';
import { isOffline, platform } from '@/platform/platform';
import { contactosPendientes } from '@/services/contactosPendientes';
import { enviarDesdeDialogo } from '@/services/envio';
import { currentSession } from '@/services/memberSession';
import { sessionController } from '@/services/session/controller';
import { syncQueue } from '@/services/syncQueue';
import { JugadoresService } from '@/services/services/JugadoresService';
import { AnimatedListKey } from './AnimatedListKey';
import { tomarEntradasGuardadas, type EntradasGuardadas } from './entradasGuardadas';
import { primeraCargaMostrada } from './primeraCarga';
import { AlertQR } from './widgets/AlertQR';
import { CustomJugadores } from './widgets/CustomJugadores';

/** The quick action "Mi abono": the app icon's shortcut and the web address `/?abrir=abono`. */
export const ATAJO_ABONO = 'abono';

/** How long an entry takes to slide into the home list. */
export const INSERCION_MS = 900;

/** The home list's entries, in the order in which the page builds them. */
export type SeccionHome = 'partido' | 'abonos' | 'patrocinadores' | 'mapa';

/** The state of the home page: next match, season tickets, sponsors and the list that shows them. */
export class HomeFormProvider extends ChangeNotifier {
  dbService: DbService;
  listKey: AnimatedListKey;
  itemCount: number;
  proximoPartido: Partidos | undefined = undefined;
  abonos: Abonos[] | undefined = undefined;
  patrocinadores: Patrocinadores[] | undefined = undefined;
  scrollController: ScrollController;
  /** The last load that waited for a synchronisation failed and left the list empty. */
  cargaFallida = false;
  /**
   * The stored entries have been read once (or nothing is stored): the list is built from then
   * on, with those entries in place, as the member expects them at the gate.
   */
  entradasLeidas = false;
  /** When a full synchronisation last stored the data shown; undefined until read or when none. */
  actualizado: Date | undefined = undefined;

  /** "Mi abono" was asked for before the stored entries were in. */
  private _abonoPedido = false;
  /** The last synchronisation of this page failed: one that its retries complete is shown. */
  private _trasReintento = false;
  private readonly _dejarDeEscuchar: Array<() => void>;
  /** An animated load waits for its synchronisation or runs its steps; a pull then is ignored. */
  private _cargando = false;
  /** The MVP results requests that run now, by match. */
  private readonly _mvpEnCurso = new Map<string, Promise<SeleccionarMvpPartidosJornadaDto[]>>();

  constructor() {
    super();
    this.itemCount = 0;
    this.dbService = new DbService();
    this.listKey = new AnimatedListKey();
    this.scrollController = new ScrollController();
    const previa = tomarEntradasGuardadas(currentSession().login);
    // Read while the shell's code loaded: the page's first build has them in place.
    if (previa.valor) this._ponerGuardadas(previa.valor);
    this._dejarDeEscuchar = [
      platform().appShortcuts.onOpen((id) => this._onAtajo(id)),
      syncQueue.onSynced((kind) => {
        if (kind !== 'completa') return;
        void this._leerActualizado();
        if (this._trasReintento) void this._mostrarReintento();
      }),
    ];
    this.iniciar(previa.promesa).catch((error: unknown) =>
      console.warn('home start failed', error),
    );
  }

  /** The shell goes (a sign-out). */
  dispose(): void {
    for (const dejar of this._dejarDeEscuchar) dejar();
  }

  /** The entries that the page builds from the members now. */
  get secciones(): SeccionHome[] {
    const secciones: SeccionHome[] = [];
    if (this.proximoPartido) secciones.push('partido');
    if (this.abonos && this.abonos.length > 0) secciones.push('abonos');
    if (this.patrocinadores && this.patrocinadores.length > 0) secciones.push('patrocinadores');
    secciones.push('mapa');
    return secciones;
  }

  /**
   * The first load: from the server after a first run, else from the store (or the read that
   * the start-up made of it) and then the server.
   */
  async iniciar(previa?: Promise<EntradasGuardadas | undefined>): Promise<void> {
    if (!this.entradasLeidas) {
      const primera = await platform().firstRun.isFirstRun();
      if (primera) {
        this.entradasLeidas = true;
        // Nothing stored: the quick action leaves the member on the home page.
        this._abonoPedido = false;
        this.notifyListeners();
        // Nothing stored to show: the sign-in check need not wait.
        primeraCargaMostrada();
        await this._cargarTrasSincronizar();
        return;
      }
      this._cargando = true;
      try {
        const guardadas = await previa;
        if (guardadas) this._ponerGuardadas(guardadas);
        else await this._cargaAnimada();
      } catch {
        // A failed store read ends the load; the entries counted so far stay.
      } finally {
        this._cargando = false;
        this.entradasLeidas = true;
        this.notifyListeners();
      }
      if (this._abonoPedido) this._abrirAbono();
    }
    // Not on the pass's way: read once the entries are on screen.
    void this._leerActualizado();
    try {
      // The stored entries show at once; the download waits for the token of the start-up check.
      await this.sincronizar();
    } catch {
      // The request layer has reported the failure; the stored entries stay as they are, and
      // with none of them the page says the load failed.
      if (!this._conDatos()) {
        this.cargaFallida = true;
        this.notifyListeners();
      }
      return;
    }
    await this._releer();
  }

  /** The pull to refresh: empties the list and refills it once the synchronisation has completed. */
  async onRefresh(): Promise<void> {
    // The start-up check went unanswered: ask again and keep the stored entries; the load that
    // waits for the check synchronises once it is accepted.
    if (sessionController.awaitingCheck) {
      sessionController.retry();
      return;
    }
    // Only one load at a time, so that entries are never counted twice.
    if (this._cargando) return;
    this.itemCount = 0;
    this.cargaFallida = false;
    this.listKey.removeAll();
    this.notifyListeners();
    void this._cargarTrasSincronizar();
  }

  async cargarProximoPartido(): Promise<void> {
    this.proximoPartido = await this.dbService.getProximoPartido();
    if (this.proximoPartido) this._contar();
  }

  async cargarAbonos(): Promise<void> {
    this.abonos = await this.dbService.getAllAbonos();
    if (this.abonos.length > 0) this._contar();
  }

  async cargarPatrocinadores(): Promise<void> {
    this.patrocinadores = await this.dbService.getAllPatrocinadores();
    if (this.patrocinadores.length > 0) this._contar();
  }

  cargarMapa(): void {
    this._contar();
  }

  /** The MVP vote: opens the sheet, whose "Aceptar" with a player sends the vote. */
  async mostrarJugadores(): Promise<void> {
    const carnet = await this.dbService.getFirsCarnets();
    void CustomJugadores.mostrar((idJugador) => this._votar(idJugador, carnet.idSocio));
  }

  /**
   * The MVP results of a match, in the server's order; none without a connection. A caller that
   * asks while a request for the same match runs shares that request.
   */
  mostrarJugadoresMVP(idPartidoJornada: string): Promise<SeleccionarMvpPartidosJornadaDto[]> {
    const enCurso = this._mvpEnCurso.get(idPartidoJornada);
    if (enCurso) return enCurso;
    const peticion = this._pedirMVP(idPartidoJornada).finally(() =>
      this._mvpEnCurso.delete(idPartidoJornada),
    );
    this._mvpEnCurso.set(idPartidoJornada, peticion);
    return peticion;
  }

  private async _pedirMVP(idPartidoJornada: string): Promise<SeleccionarMvpPartidosJornadaDto[]> {
    if (await isOffline()) return [];
    return new JugadoresService().seleccionarMVPPartidosJornada(idPartidoJornada);
  }

  /** A quick action: "Mi abono" opens the first stored pass enlarged, once the store is read. */
  private _onAtajo(id: string): void {
    if (id !== ATAJO_ABONO) return;
    if (this.entradasLeidas) this._abrirAbono();
    else this._abonoPedido = true;
  }

  private _abrirAbono(): void {
    this._abonoPedido = false;
    // Without a stored pass the home page is where the member lands.
    if (this.abonos?.length) void AlertQR.mostrar(this.abonos, 0);
  }

  private async _leerActualizado(): Promise<void> {
    try {
      this.actualizado = await this.dbService.getUltimaSincronizacion();
    } catch (error) {
      // The line stays as it was; the entries do not depend on it.
      console.warn('last synchronisation time could not be read', error);
      return;
    }
    this.notifyListeners();
  }

  /**
   * One full synchronisation of the member's session, beside the sending of the contact changes
   * that wait; a failure for want of an answer is tried again by itself, and its later success
   * shows through `syncQueue.onSynced`.
   */
  protected async sincronizar(): Promise<void> {
    this._trasReintento = false;
    try {
      await sessionController.whenReady();
      // The member's contact changes that wait go with every start and refresh.
      void contactosPendientes().enviar();
      await sessionController.synchronize();
    } catch (error) {
      this._trasReintento = true;
      throw error;
    }
  }

  /** A retried synchronisation stored new data: the entries shown take them in. */
  private async _mostrarReintento(): Promise<void> {
    if (this._cargando) return;
    this._trasReintento = false;
    if (this.itemCount > 0) {
      this.cargaFallida = false;
      await this._releer();
      return;
    }
    // The list was emptied by the pull that failed: it fills again as after a pull.
    this._cargando = true;
    this.cargaFallida = false;
    try {
      await this._cargaAnimada();
    } catch {
      // A failed store read ends the load.
    } finally {
      this._cargando = false;
    }
  }

  private async _cargarTrasSincronizar(): Promise<void> {
    this._cargando = true;
    try {
      try {
        await this.sincronizar();
      } catch {
        // The request layer has reported the failure; the page tells the member to pull again.
        this.cargaFallida = !this._conDatos();
        this.notifyListeners();
        return;
      }
      await this._cargaAnimada();
    } catch {
      // A failed store read ends the load.
    } finally {
      this._cargando = false;
    }
  }

  private async _cargaAnimada(): Promise<void> {
    await this.cargarProximoPartido();
    await this.cargarAbonos();
    await this.cargarPatrocinadores();
    this.cargarMapa();
    this.notifyListeners();
  }

  /** Entries read before the list is built: they stand in place, without sliding in. */
  private _ponerGuardadas(guardadas: EntradasGuardadas): void {
    this.proximoPartido = guardadas.proximoPartido;
    this.abonos = guardadas.abonos;
    this.patrocinadores = guardadas.patrocinadores;
    this.itemCount = this.secciones.length;
    this.entradasLeidas = true;
  }

  /** Something of the member's data shows, beside the map that is always there. */
  private _conDatos(): boolean {
    return this.itemCount > 1 || (this.itemCount === 1 && this.secciones[0] !== 'mapa');
  }

  private _contar(): void {
    this.itemCount++;
    this.notifyListeners();
    this.listKey.insertItem(0, INSERCION_MS);
  }

  /** After the synchronisation of a normal start: new members in the entries already shown. */
  private async _releer(): Promise<void> {
    const antes = this.secciones;
    try {
      this.proximoPartido = await this.dbService.getProximoPartido();
      this.abonos = await this.dbService.getAllAbonos();
      this.patrocinadores = await this.dbService.getAllPatrocinadores();
    } catch {
      // A failed store read ends the re-read; what was read so far is shown.
    }
    this._ajustarLista(antes);
    this.notifyListeners();
  }

  /**
   * Makes the list show exactly the entries the page builds, when the members changed which
   * entries exist while the list showed all of `antes`.
   */
  private _ajustarLista(antes: readonly SeccionHome[]): void {
    if (this._cargando || this.itemCount !== antes.length) return;
    const ahora = this.secciones;
    for (let i = antes.length - 1; i >= 0; i--) {
      if (ahora.includes(antes[i])) continue;
      this.itemCount--;
      this.listKey.removeItem(i);
    }
    ahora.forEach((seccion, i) => {
      if (antes.includes(seccion)) return;
      this.itemCount++;
      this.listKey.insertItem(i, INSERCION_MS);
    });
  }

  /**
   * Sends the member's vote. True when the sheet may close: the server answered, or failed in a
   * way another try would not change. Without an answer the member is told, and the sheet stays
   * open with the choice.
   */
  private async _votar(idJugador: string, idSocio: string): Promise<boolean> {
    const partido = this.proximoPartido;
    if (!partido) return true;
    const desenlace = await enviarDesdeDialogo(() =>
      new JugadoresService().insertarVotoMVP(partido.idPartidoJornada, idJugador, idSocio),
    );
    if (!('respuesta' in desenlace)) return desenlace.cerrar;
    const respuesta = desenlace.respuesta;
    if (respuesta.resultado) {
      const votado = this.proximoPartido?.idPartidoJornada;
      if (votado !== undefined) void this._marcarVotado(votado);
      ToastHelper.showToast(respuesta.estado, ToastType.success);
    } else {
      ToastHelper.showToast(respuesta.estado, ToastType.error);
    }
    this.notifyListeners();
    return true;
  }

  /** Stores the vote mark, then reads the next match again so the card moves to the results. */
  private async _marcarVotado(idPartidoJornada: string): Promise<void> {
    try {
      await this.dbService.votarMvpPartido(idPartidoJornada);
      const antes = this.secciones;
      this.proximoPartido = await this.dbService.getProximoPartido();
      this._ajustarLista(antes);
      this.notifyListeners();
    } catch (error) {
      console.warn(`vote mark of ${idPartidoJornada} failed`, error);
    }
  }
}

export const HomeFormScope = createLazyProvider<HomeFormProvider>('HomeFormProvider');
