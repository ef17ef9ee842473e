import { DbService } from '@/database/DbService';
import type { CampoContacto } from '@/database/contactosConfirmados';
import type { Carnets } from '@/database/tables/carnets';
import type { ContactoPendiente } from '@/database/tables/contactoPendiente';
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { ListenerSet } from '@/helpers/ListenerSet';
import { SerialQueue } from '@/helpers/SerialQueue';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import type { ResultadoDto } from '@/models/dto/resultadoDto';
import { isOffline } from '@/platform/platform';
import { memberScoped } from '@/helpers/memberScope';
import { currentSession, type Session } from './memberSession';
import { programarReintentos } from './reintentos';
import { retryOutcomeOf, type Answer } from './requestResult';
import type { RetryOutcome, RetryTask } from './retryScheduler';
import { CarnetsService } from './services/CarnetsService';

export const MODIFICADO_CORRECTAMENTE = 'Modificado correctamente';
export const ERROR_AL_MODIFICAR = 'Error al modificar';
export const CAMBIO_EN_ESPERA = 'Sin conexión. El cambio se enviará cuando vuelva la conexión.';

/** What the contact change request carries: the member and the four contact values. */
export interface ValoresContacto {
  readonly idSocio: string;
  readonly telefono: string;
  readonly movil: string;
  readonly codigoPostal: string;
}

/** The changes waiting with `cambio` among them: it replaces the one of its own field. */
export function conCambio<T extends ContactoPendiente>(pendientes: readonly T[], cambio: T): T[] {
  return [...pendientes.filter((p) => p.campo !== cambio.campo), cambio];
}

/** The values to send: the card's, with the changes waiting in place of theirs. */
export function valoresConPendientes(
  carnet: Carnets,
  pendientes: readonly ContactoPendiente[],
): ValoresContacto {
  const valores = {
    idSocio: carnet.idSocio ?? '',
    telefono: carnet.telefono ?? '',
    movil: carnet.movil ?? '',
    codigoPostal: carnet.codigoPostal ?? '',
  };
  for (const p of pendientes) valores[p.campo] = p.valor;
  return valores;
}

/** What the changes need from around them; the app's is `entornoDeSesion`. */
export interface EntornoPendientes {
  /** Sends the four values: the server's answer, or how this request failed. */
  enviar(valores: ValoresContacto): Promise<Answer<ResultadoDto>>;
  /** The retries of a task (backoff, jitter, Retry-After, the network's return). */
  programar(task: RetryTask): { run(): Promise<RetryOutcome> };
  /** The device has no network now. */
  sinRed(): Promise<boolean>;
  /** The member's session is over: nothing more is sent, stored or shown. */
  terminada(): boolean;
}

/** The request of the card service and the retries of `session`. */
export function entornoDeSesion(session: Session): EntornoPendientes {
  return {
    enviar: (v) =>
      new CarnetsService().actualizarDatosCarnet(v.idSocio, v.telefono, v.movil, v.codigoPostal),
    programar: (task) => programarReintentos(session, task),
    sinRed: isOffline,
    terminada: () => session.ended !== undefined,
  };
}

interface Entrada extends ContactoPendiente {
  /** A try of it got no answer: the row shows it as waiting. */
  enEspera: boolean;
}

const OK: RetryOutcome = { kind: 'ok' };
const FINAL: RetryOutcome = { kind: 'final' };
const RETRY: RetryOutcome = { kind: 'retry' };

function avisarFallo(what: string): (error: unknown) => void {
  return (error) => console.warn(`the contact change could not ${what}`, error);
}

/**
 * The member's contact changes until the server has answered them: each is kept in the local
 * database, at most one per field, and sent again by the retries when no answer came (no
 * network, no reply, a time-out, a 5xx, a 429), until the server accepts or refuses it or the
 * session ends. Every request carries the four values, the waiting ones in place of the card's.
 */
export class ContactosPendientes extends ChangeNotifier {
  /** The stored changes are read. */
  readonly cargados: Promise<void>;
  private _entradas: readonly Entrada[] = [];
  private readonly _db = new DbService();
  // The member's changes go one after the other, each in its own request.
  private readonly _cola = new SerialQueue();
  private readonly _confirmados = new ListenerSet<[CampoContacto, string]>();
  private readonly _reintentos: { run(): Promise<RetryOutcome> };

  constructor(private readonly entorno: EntornoPendientes) {
    super();
    this._reintentos = entorno.programar(() => this._enviarTodo());
    this.cargados = this._cargar();
  }

  /** The value of `campo` that waits to be sent after a try got no answer; undefined when none. */
  enEspera(campo: CampoContacto): string | undefined {
    const entrada = this._entradas.find((e) => e.campo === campo);
    return entrada?.enEspera ? entrada.valor : undefined;
  }

  /** Calls `listener` with each value the server has accepted; gives the unsubscribe function. */
  onConfirmado(listener: (campo: CampoContacto, valor: string) => void): () => void {
    return this._confirmados.add(listener);
  }

  /**
   * The member changed `campo` to `valor`: kept, then sent at once. Resolves once that try has
   * an outcome (accepted, refused, or waiting for another try).
   */
  cambiar(campo: CampoContacto, valor: string): Promise<void> {
    return this._cola.run(async () => {
      await this.cargados;
      if (this.entorno.terminada()) return;
      this._entradas = conCambio(this._entradas, { campo, valor, enEspera: false });
      await this._db
        .guardarContactoPendiente({ campo, valor })
        .catch(avisarFallo('be stored for later'));
      await this._reintentos.run();
    });
  }

  /** Sends what waits now, after the member's changes already given (a start, a refresh). */
  enviar(): Promise<void> {
    return this._cola.run(async () => {
      await this.cargados;
      if (this._entradas.length > 0 && !this.entorno.terminada()) await this._reintentos.run();
    });
  }

  private async _cargar(): Promise<void> {
    let guardados: ContactoPendiente[];
    try {
      guardados = await this._db.getContactosPendientes();
    } catch (error) {
      avisarFallo('be read back')(error);
      return;
    }
    if (guardados.length === 0 || this.entorno.terminada()) return;
    this._entradas = guardados.map((g) => ({ ...g, enEspera: true }));
    this.notifyListeners();
  }

  /** One try: sends what waits, and again for what was changed meanwhile, until none is left. */
  private async _enviarTodo(): Promise<RetryOutcome> {
    for (;;) {
      const lote = this._entradas;
      if (this.entorno.terminada()) return FINAL;
      if (lote.length === 0) return OK;
      try {
        const siguiente = await this._enviarLote(lote);
        if (siguiente) return siguiente;
      } catch (error) {
        // A fault of the device (the card could not be read): the changes wait for a start or a
        // refresh, not for a loop of retries.
        avisarFallo('be sent')(error);
        return this._sinContestar(lote, FINAL);
      }
    }
  }

  /** Sends `lote` and settles it; gives the outcome that ends the try, or undefined to go on. */
  private async _enviarLote(lote: readonly Entrada[]): Promise<RetryOutcome | undefined> {
    if (await this.entorno.sinRed()) return this._sinContestar(lote, RETRY);
    const carnet = await this._db.getFirsCarnets();
    const answer = await this.entorno.enviar(valoresConPendientes(carnet, lote));
    if (this.entorno.terminada()) return FINAL;
    if (!answer.ok) {
      const outcome = retryOutcomeOf(answer.failure);
      if (outcome.kind === 'retry') return this._sinContestar(lote, outcome);
      // An answer that another try would not change: the change did not go through.
      this._rechazado(lote);
    } else if (answer.value.resultado) {
      await this._aceptado(carnet.idSocio ?? '', lote);
    } else {
      this._rechazado(lote);
    }
    return undefined;
  }

  /** No answer: the changes wait, marked; the member hears of it when a change first waits. */
  private _sinContestar(lote: readonly Entrada[], outcome: RetryOutcome): RetryOutcome {
    const nuevas = lote.filter((e) => !e.enEspera);
    for (const e of nuevas) e.enEspera = true;
    if (nuevas.length > 0) {
      ToastHelper.showToast(CAMBIO_EN_ESPERA, ToastType.warning);
      this.notifyListeners();
    }
    return outcome;
  }

  private async _aceptado(idSocio: string, lote: readonly Entrada[]): Promise<void> {
    for (const e of lote) {
      if (this.entorno.terminada()) return;
      // The store and every later download keep the value the server now holds.
      await this._db
        .guardarContactoCarnet(idSocio, e.campo, e.valor)
        .catch(avisarFallo(`keep the confirmed ${e.campo}`));
      this._confirmados.notify(e.campo, e.valor);
    }
    this._quitar(lote);
    ToastHelper.showToast(MODIFICADO_CORRECTAMENTE, ToastType.success);
  }

  /** Refused: the rows show the card's values again, and the changes are dropped. */
  private _rechazado(lote: readonly Entrada[]): void {
    this._quitar(lote);
    ToastHelper.showToast(ERROR_AL_MODIFICAR, ToastType.error);
  }

  /** Drops the answered changes; a newer change of the same field stays to be sent. */
  private _quitar(lote: readonly Entrada[]): void {
    this._entradas = this._entradas.filter((e) => !lote.includes(e));
    for (const e of lote) {
      void this._db.borrarContactoPendiente(e).catch(avisarFallo('be forgotten'));
    }
    this.notifyListeners();
  }
}

// The member's session holds its changes: they are made with it and go with it.
const pendientes = memberScoped(() => new ContactosPendientes(entornoDeSesion(currentSession())));

/** The contact changes of the current member's session. */
export function contactosPendientes(): ContactosPendientes {
  return pendientes.get();
}
