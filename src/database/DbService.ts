import type { Dexie, Table } from 'dexie';
import { SerialQueue } from '@/helpers/SerialQueue';
import type { AppSociosSeleccionarAbonosDto } from '@/models/dto/appSociosSeleccionarAbonosDto';
import type { SeleccionarCompeticionesDto } from '@/models/dto/seleccionarCompeticionesDto';
import type { SeleccionarDatosCarnetDto } from '@/models/dto/seleccionarDatosCarnetDto';
import type { SeleccionarPartidosDto } from '@/models/dto/seleccionarPartidosDto';
import type { SeleccionarPatrocinadoresDto } from '@/models/dto/seleccionarPatrocinadoresDto';
import {
  aplicarContactos,
  confirmarContacto,
  marcaContactos,
  olvidarContactosHasta,
  type CampoContacto,
} from './contactosConfirmados';
import { fechaGreaterThan, idPartidoJornadaEqualTo, sortByFecha } from './partidosQueries';
import { Abonos } from './tables/abonos';
import { AUTO_INCREMENT_ID } from './tables/autoIncrement';
import { Carnets } from './tables/carnets';
import { Competiciones } from './tables/competiciones';
import type { ContactoPendiente } from './tables/contactoPendiente';
import { Logs } from './tables/logs';
import { Partidos } from './tables/partidos';
import { Patrocinadores } from './tables/patrocinadores';

export const DB_NAME = 'default';

/** The record type of each collection. */
export interface Colecciones {
  Partidos: Partidos;
  Competiciones: Competiciones;
  Carnets: Carnets;
  Abonos: Abonos;
  Patrocinadores: Patrocinadores;
  Logs: Logs;
}

export type Coleccion = keyof Colecciones;

const COLECCIONES: readonly Coleccion[] = [
  'Partidos',
  'Competiciones',
  'Carnets',
  'Abonos',
  'Patrocinadores',
  'Logs',
];

// Rows come back as plain objects; each collection turns them into its record class again.
const FROM_ROW: { [K in Coleccion]: (row: Colecciones[K]) => Colecciones[K] } = {
  Partidos: (row) => new Partidos(row),
  Competiciones: (row) => new Competiciones(row),
  Carnets: (row) => new Carnets(row),
  Abonos: (row) => new Abonos(row),
  Patrocinadores: (row) => new Patrocinadores(row),
  Logs: (row) => new Logs(row),
};

/** Facts about the local copy itself, by key, beside the six collections. */
const ESTADO = 'Estado';
const ULTIMA_SINCRONIZACION = 'ultimaSincronizacion';
/** The login of the member whose copy this is. */
const PROPIETARIO = 'propietario';

interface FilaEstado {
  clave: string;
  valor: Date | string;
}

/** The contact changes still to be sent, one per field. */
const PENDIENTES = 'ContactosPendientes';

const NEXT_MATCH_WINDOW_MS = 86_400 * 1000;

let sharedOpen: Promise<Dexie> | undefined;

async function openShared(): Promise<Dexie> {
  // Loaded on first use: the login page needs the database only to record a failure.
  const { Dexie } = await import('dexie');
  const db = new Dexie(DB_NAME, { chromeTransactionDurability: 'relaxed' });
  // Only the primary key: queries on the other fields scan the (small) collections, except the
  // next match, which is read by its date alone instead of reading every match and its crests.
  db.version(1).stores(Object.fromEntries(COLECCIONES.map((name) => [name, '++id_'])));
  db.version(2).stores({ [ESTADO]: 'clave' });
  db.version(3).stores({ Partidos: '++id_, fecha', [PENDIENTES]: 'campo' });
  await db.open();
  return db;
}

function table<K extends Coleccion>(db: Dexie, name: K): Table<Colecciones[K], number> {
  return db.table(name);
}

/** Empties every collection and the facts about the copy; inside a write transaction over all. */
async function vaciar(db: Dexie): Promise<void> {
  for (const name of COLECCIONES) await table(db, name).clear();
  await db.table(ESTADO).clear();
  await db.table(PENDIENTES).clear();
}

/** The plain row to store: a record that carries the marker leaves its id to the store. */
function toRow<T extends { id_: number }>(record: T): T {
  if (record.id_ !== AUTO_INCREMENT_ID) return { ...record };
  const { id_: _marker, ...rest } = record;
  return rest as T;
}

/** Inserts or replaces by `id_`; newly assigned ids are written back into the records. */
async function putAll<K extends Coleccion>(
  db: Dexie,
  name: K,
  records: Colecciones[K][],
): Promise<void> {
  if (records.length === 0) return;
  const fresh = records.filter((r) => r.id_ === AUTO_INCREMENT_ID);
  const known = records.filter((r) => r.id_ !== AUTO_INCREMENT_ID);
  const t = table(db, name);
  if (known.length > 0) await t.bulkPut(known.map(toRow));
  if (fresh.length === 0) return;
  const ids = await t.bulkAdd(fresh.map(toRow), { allKeys: true });
  fresh.forEach((r, i) => (r.id_ = ids[i]));
}

function cardFrom(dto: SeleccionarDatosCarnetDto): Carnets {
  if (typeof dto.codigoPostal !== 'string') {
    throw new TypeError(
      `card ${dto.idSocioTemporada}: postal code is not a text: ${JSON.stringify(dto.codigoPostal)}`,
    );
  }
  return new Carnets({
    idSocioTemporada: dto.idSocioTemporada,
    idSocio: dto.idSocio,
    tipoAbono: dto.tipoAbono,
    numeroSocio: dto.numeroSocio,
    zona: dto.zona,
    numeroAsiento: dto.numeroAsiento,
    nombre: dto.nombre,
    puertaAcceso: dto.puertaAcceso,
    email: dto.email,
    apellido1: dto.apellido1,
    apellido2: dto.apellido2,
    nif: dto.nif,
    asiento: dto.asiento,
    telefono: dto.telefono,
    movil: dto.movil,
    codigoPostal: dto.codigoPostal,
  });
}

/** The cards to store, with the contact values confirmed since `pedidoTras` applied. */
function cardsFrom(list: readonly SeleccionarDatosCarnetDto[], pedidoTras: number): Carnets[] {
  const cards = list.map(cardFrom);
  aplicarContactos(cards, pedidoTras);
  olvidarContactosHasta(pedidoTras);
  return cards;
}

const abonoFrom = (a: AppSociosSeleccionarAbonosDto): Abonos =>
  new Abonos({
    idSocioTemporada: a.idSocioTemporada,
    socio: a.socio,
    zona: a.zona,
    asiento: a.asiento,
  });

const competicionFrom = (c: SeleccionarCompeticionesDto): Competiciones =>
  new Competiciones({ idCompeticion: c.idCompeticion, competicion: c.competicion });

const partidoFrom = (p: SeleccionarPartidosDto): Partidos =>
  new Partidos({
    idPartidoJornada: p.idPartidoJornada,
    fecha: p.fecha,
    jornada: p.jornada,
    equipoLocal: p.equipoLocal,
    equipoVisitante: p.equipoVisitante,
    lugar: p.lugar,
    estadoJuego: p.estadoJuego,
    competicion: p.competicion,
    iconoLocal: p.iconoLocal,
    iconoVisitante: p.iconoVisitante,
    aplazado: p.aplazado,
  });

const patrocinadorFrom = (s: SeleccionarPatrocinadoresDto): Patrocinadores =>
  new Patrocinadores({ nombre: s.nombre, web: s.web, logo: s.logo });

/**
 * The gateway to the one local database. Cheap to build; every instance reaches the same
 * database. Operations called on one instance start in call order, even when the caller does
 * not wait for the earlier ones.
 */
export class DbService {
  readonly db: Promise<Dexie>;
  private readonly _queue = new SerialQueue();

  constructor() {
    this.db = DbService.openDB();
    // The error reaches every operation; construction itself must not raise it.
    this.db.catch(() => undefined);
  }

  /** Opens the shared database once per process; later calls get the same open. */
  static openDB(): Promise<Dexie> {
    sharedOpen ??= openShared();
    return sharedOpen;
  }

  /** Closes the shared database so that the next `openDB` opens it again (tests and tools). */
  static async closeShared(): Promise<void> {
    const open = sharedOpen;
    sharedOpen = undefined;
    if (open) (await open.catch(() => undefined))?.close();
  }

  private _enqueue<T>(op: (db: Dexie) => Promise<T>): Promise<T> {
    return this._queue.run(async () => op(await this.db));
  }

  private _replace<K extends Coleccion>(name: K, records: () => Colecciones[K][]): Promise<void> {
    return this._enqueue(async (db) => {
      // Every conversion happens before anything is written.
      const list = records();
      if (list.length === 0) return;
      await db.transaction('rw', name, () => putAll(db, name, list));
    });
  }

  /**
   * Empties the collection and stores `records` in one write transaction: a reader sees the old
   * list or the new one, never an empty one in between. An empty list empties it.
   */
  private _replaceAll<K extends Coleccion>(
    name: K,
    records: () => Colecciones[K][],
  ): Promise<void> {
    return this._enqueue(async (db) => {
      // Every conversion happens before anything is written: a bad record changes nothing.
      const list = records();
      await db.transaction('rw', name, async () => {
        await table(db, name).clear();
        await putAll(db, name, list);
      });
    });
  }

  private _clear(name: Coleccion): Promise<void> {
    return this._enqueue((db) => db.transaction('rw', name, () => table(db, name).clear()));
  }

  private _all<K extends Coleccion>(name: K): Promise<Colecciones[K][]> {
    return this._enqueue(async (db) => {
      const rows = await table(db, name).toArray();
      return rows.map((row) => FROM_ROW[name](row));
    });
  }

  /** Inserts (marker id, written back) or replaces one record, in its own write transaction. */
  store<K extends Coleccion>(name: K, record: Colecciones[K]): Promise<void> {
    return this._enqueue((db) => db.transaction('rw', name, () => putAll(db, name, [record])));
  }

  saveLogs(log: Logs): Promise<void> {
    return this.store('Logs', log);
  }

  /**
   * Empties all six collections, the failure log included, the time of the last synchronisation
   * and the contact changes still to be sent, in one write transaction.
   */
  cleanDb(): Promise<void> {
    return this._enqueue((db) =>
      db.transaction('rw', [...COLECCIONES, ESTADO, PENDIENTES], () => vaciar(db)),
    );
  }

  /** The member the local copy belongs to, as claimed; undefined when it belongs to nobody. */
  getPropietario(): Promise<string | undefined> {
    return this._enqueue(async (db) => {
      const fila = await db.table<FilaEstado, string>(ESTADO).get(PROPIETARIO);
      return typeof fila?.valor === 'string' ? fila.valor : undefined;
    });
  }

  /**
   * Makes the local copy `propietario`'s. A copy of another member, or of nobody (a store cleared
   * apart from the database, a crash between the two, a copy older than its owner's record), is
   * emptied first, in the same transaction. Gives whether it was emptied.
   */
  reclamar(propietario: string): Promise<boolean> {
    return this._enqueue(async (db) => {
      const estado = db.table<FilaEstado, string>(ESTADO);
      const suyo = async () => (await estado.get(PROPIETARIO))?.valor === propietario;
      // Most starts find their own copy: a read that holds back none of the reads beside it.
      if (await suyo()) return false;
      return db.transaction('rw', [...COLECCIONES, ESTADO, PENDIENTES], async () => {
        if (await suyo()) return false;
        await vaciar(db);
        await estado.put({ clave: PROPIETARIO, valor: propietario });
        return true;
      });
    });
  }

  /** Keeps a contact change still to be sent, in place of an earlier one of the same field. */
  guardarContactoPendiente(pendiente: ContactoPendiente): Promise<void> {
    return this._enqueue(async (db) => {
      const fila: ContactoPendiente = { campo: pendiente.campo, valor: pendiente.valor };
      await db.table<ContactoPendiente, string>(PENDIENTES).put(fila);
    });
  }

  /** The contact changes still to be sent. */
  getContactosPendientes(): Promise<ContactoPendiente[]> {
    return this._enqueue(async (db) => {
      const filas = await db.table<ContactoPendiente, string>(PENDIENTES).toArray();
      return filas.map(({ campo, valor }) => ({ campo, valor }));
    });
  }

  /** Forgets a change the server has answered, unless a newer value of its field replaced it. */
  borrarContactoPendiente(pendiente: ContactoPendiente): Promise<void> {
    return this._enqueue((db) =>
      db.transaction('rw', PENDIENTES, async () => {
        const tabla = db.table<ContactoPendiente, string>(PENDIENTES);
        const fila = await tabla.get(pendiente.campo);
        if (fila?.valor === pendiente.valor) await tabla.delete(pendiente.campo);
      }),
    );
  }

  /** Records when a full synchronisation last stored all its data. */
  guardarUltimaSincronizacion(fecha: Date): Promise<void> {
    return this._enqueue(async (db) => {
      const fila: FilaEstado = { clave: ULTIMA_SINCRONIZACION, valor: fecha };
      await db.table<FilaEstado, string>(ESTADO).put(fila);
    });
  }

  /** When a full synchronisation last stored all its data; undefined when none has since the wipe. */
  getUltimaSincronizacion(): Promise<Date | undefined> {
    return this._enqueue(async (db) => {
      const fila = await db.table<FilaEstado, string>(ESTADO).get(ULTIMA_SINCRONIZACION);
      return fila?.valor instanceof Date ? fila.valor : undefined;
    });
  }

  /**
   * Stores the downloaded cards. `pedidoTras` is `marcaContactos()` as it was when the download
   * was asked for (now, when not given): contact changes confirmed since then are kept over the
   * downloaded values.
   */
  saveAllCarnets(
    list: readonly SeleccionarDatosCarnetDto[],
    pedidoTras: number = marcaContactos(),
  ): Promise<void> {
    return this._replace('Carnets', () => cardsFrom(list, pedidoTras));
  }

  /** `saveAllCarnets` in place of the stored cards, in one transaction. */
  replaceAllCarnets(
    list: readonly SeleccionarDatosCarnetDto[],
    pedidoTras: number = marcaContactos(),
  ): Promise<void> {
    return this._replaceAll('Carnets', () => cardsFrom(list, pedidoTras));
  }

  /** The mark to give `saveAllCarnets` for a download asked for now. */
  marcaContactos(): number {
    return marcaContactos();
  }

  /**
   * Keeps a contact value that the server has confirmed: in the stored cards of the member, and
   * over any copy downloaded before the confirmation that is stored or read later.
   */
  guardarContactoCarnet(idSocio: string, campo: CampoContacto, valor: string): Promise<void> {
    confirmarContacto(idSocio, campo, valor);
    return this._enqueue((db) =>
      db.transaction('rw', 'Carnets', () =>
        table(db, 'Carnets')
          .filter((row) => row.idSocio === idSocio)
          .modify({ [campo]: valor }),
      ),
    ).then(() => undefined);
  }

  saveAllAbonos(list: readonly AppSociosSeleccionarAbonosDto[]): Promise<void> {
    return this._replace('Abonos', () => list.map(abonoFrom));
  }

  replaceAllAbonos(list: readonly AppSociosSeleccionarAbonosDto[]): Promise<void> {
    return this._replaceAll('Abonos', () => list.map(abonoFrom));
  }

  saveAllCompeticiones(list: readonly SeleccionarCompeticionesDto[]): Promise<void> {
    return this._replace('Competiciones', () => list.map(competicionFrom));
  }

  replaceAllCompeticiones(list: readonly SeleccionarCompeticionesDto[]): Promise<void> {
    return this._replaceAll('Competiciones', () => list.map(competicionFrom));
  }

  saveAllPartidos(list: readonly SeleccionarPartidosDto[]): Promise<void> {
    return this._replace('Partidos', () => list.map(partidoFrom));
  }

  replaceAllPartidos(list: readonly SeleccionarPartidosDto[]): Promise<void> {
    return this._replaceAll('Partidos', () => list.map(partidoFrom));
  }

  saveAllPatrocinadores(list: readonly SeleccionarPatrocinadoresDto[]): Promise<void> {
    return this._replace('Patrocinadores', () => list.map(patrocinadorFrom));
  }

  replaceAllPatrocinadores(list: readonly SeleccionarPatrocinadoresDto[]): Promise<void> {
    return this._replaceAll('Patrocinadores', () => list.map(patrocinadorFrom));
  }

  deleteAllCarnets(): Promise<void> {
    return this._clear('Carnets');
  }

  deleteAllAbonos(): Promise<void> {
    return this._clear('Abonos');
  }

  deleteAllCompeticiones(): Promise<void> {
    return this._clear('Competiciones');
  }

  deleteAllPartidos(): Promise<void> {
    return this._clear('Partidos');
  }

  deleteAllPatrocinadores(): Promise<void> {
    return this._clear('Patrocinadores');
  }

  getAllCompeticiones(): Promise<Competiciones[]> {
    return this._all('Competiciones');
  }

  getAllAbonos(): Promise<Abonos[]> {
    return this._all('Abonos');
  }

  getAllPatrocinadores(): Promise<Patrocinadores[]> {
    return this._all('Patrocinadores');
  }

  /** Every match, earliest first. */
  async getAllPartidos(): Promise<Partidos[]> {
    return sortByFecha(await this._all('Partidos'));
  }

  /**
   * The earliest match that started less than 24 hours before `now`, or undefined; of matches at
   * the same time, the one stored first.
   */
  getProximoPartido(now: Date = new Date()): Promise<Partidos | undefined> {
    const threshold = new Date(now.getTime() - NEXT_MATCH_WINDOW_MS);
    return this._enqueue(async (db) => {
      const row = await fechaGreaterThan(table(db, 'Partidos'), threshold).first();
      return row && new Partidos(row);
    });
  }

  /** The first card of the last synchronisation, or the empty card (not stored) when there is none. */
  getFirsCarnets(): Promise<Carnets> {
    return this._enqueue(async (db) => {
      const row = await table(db, 'Carnets').orderBy('id_').first();
      if (!row) return new Carnets();
      const card = new Carnets(row);
      aplicarContactos([card]);
      return card;
    });
  }

  /** Marks the first stored match with this exact id as voted; nothing when there is none. */
  votarMvpPartido(idPartidoJornada: string): Promise<void> {
    return this._enqueue((db) =>
      db.transaction('rw', 'Partidos', async () => {
        const row = await table(db, 'Partidos')
          .filter(idPartidoJornadaEqualTo(idPartidoJornada))
          .first();
        if (!row) return;
        const partido = new Partidos(row);
        partido.mvpVotado = true;
        await putAll(db, 'Partidos', [partido]);
      }),
    );
  }
}
