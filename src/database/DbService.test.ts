/*
 * Runs the database service against a real Dexie database and reads the results back, through the
 * service or straight from the tables. Services share one open database, so a test may write with
 * one and read with another, and `closeShared` is what forces a new open. Every test starts from a
 * wiped store, and those about opening close the shared handle first. The groups go from opening
 * and upgrading, through single records, pending contact changes and ownership, to replacing whole
 * lists and choosing the next match.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSociosSeleccionarAbonosDto } from '@/models/dto/appSociosSeleccionarAbonosDto';
import { SeleccionarDatosCarnetDto } from '@/models/dto/seleccionarDatosCarnetDto';
import { SeleccionarPartidosDto } from '@/models/dto/seleccionarPartidosDto';
import { SeleccionarPatrocinadoresDto } from '@/models/dto/seleccionarPatrocinadoresDto';
import { DbService } from './DbService';
import { AUTO_INCREMENT_ID } from './tables/autoIncrement';
import { Carnets } from './tables/carnets';
import { Logs } from './tables/logs';
import { Partidos } from './tables/partidos';

/**
 * Only the id and the date vary. One icon has three bytes and the other none, so that full and
 * empty byte arrays both pass through storage.
 */
function match(id: string, fecha: Date): SeleccionarPartidosDto {
  return new SeleccionarPartidosDto({
    idPartidoJornada: id,
    fecha,
    jornada: 1,
    equipoLocal: 'Local',
    equipoVisitante: 'Visitante',
    lugar: 'Estadio',
    estadoJuego: 0,
    competicion: 'Liga',
    iconoLocal: new Uint8Array([1, 2, 3]),
    iconoVisitante: new Uint8Array(),
    aplazado: false,
  });
}

/**
 * The postal code is typed unknown so that a test can pass a number where a text is required.
 */
function card(idSocio: string, codigoPostal: unknown = '33001'): SeleccionarDatosCarnetDto {
  return new SeleccionarDatosCarnetDto({
    idSocioTemporada: `ST-${idSocio}`,
    idSocio,
    tipoAbono: 'Adulto',
    numeroSocio: '12',
    zona: 'A',
    numeroAsiento: '7',
    nombre: 'Ana',
    puertaAcceso: '3',
    email: 'ana@example.com',
    apellido1: 'Pérez',
    apellido2: '',
    nif: '00000000T',
    asiento: '7',
    telefono: '',
    movil: '600000000',
    codigoPostal,
  });
}

const sponsor = (nombre: string) =>
  new SeleccionarPatrocinadoresDto({
    nombre,
    web: `https://${nombre}.example`,
    logo: new Uint8Array([9]),
  });

/** 2024-05-20 at hh:mm local time, shifted by whole days. */
function at(day: number, hour: number, minute = 0): Date {
  // Months count from zero, so 4 is May, and `day` is the day of that month: at(20, 18) is 20 May
  // at 18:00.
  return new Date(2024, 4, day, hour, minute);
}

// The database outlives each test, so rows left by one would otherwise be counted by the next.
beforeEach(async () => {
  await new DbService().cleanDb();
});

// Without this a spy on Dexie's prototype or a frozen date would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the shared open', () => {
  it('ten services built at once share one open and one database', async () => {
    // The wipe before each test has already opened the database; unless it is closed here, the spy
    // would count no open at all.
    await DbService.closeShared();
    const open = vi.spyOn(Dexie.prototype, 'open');
    const services = Array.from({ length: 10 }, () => new DbService());
    const handles = await Promise.all(services.map((s) => s.db));
    // One call and one distinct handle: the services wait for the same open instead of racing with
    // their own.
    expect(open).toHaveBeenCalledTimes(1);
    expect(new Set(handles).size).toBe(1);
    expect(handles[0].name).toBe('default');
    expect(handles[0].tables.map((t) => t.name).sort()).toEqual([
      'Abonos',
      'Carnets',
      'Competiciones',
      'ContactosPendientes',
      'Estado',
      'Logs',
      'Partidos',
      'Patrocinadores',
    ]);
    // Written through one service and read through another, which shows that they work on the same
    // data.
    await services[3].saveAllPatrocinadores([sponsor('uno')]);
    expect((await services[8].getAllPatrocinadores()).map((s) => s.nombre)).toEqual(['uno']);
  });

  it('a failed open fails every operation with its error', async () => {
    await DbService.closeShared();
    // Only the first open is made to fail. The service built further down fails too, because it
    // shares that failed open and does not try again.
    vi.spyOn(Dexie.prototype, 'open').mockRejectedValueOnce(new Error('disco lleno'));
    const db = new DbService();
    await expect(db.getAllAbonos()).rejects.toThrow('disco lleno');
    await expect(db.saveLogs(new Logs())).rejects.toThrow('disco lleno');
    await expect(new DbService().getFirsCarnets()).rejects.toThrow('disco lleno');
    // Drops the failed open, so that the wipe before the next test can open the database anew.
    await DbService.closeShared();
  });

  it('a store of the first layout keeps its passes and matches when it gains the synchronisation time and the date index', async () => {
    await DbService.closeShared();
    await Dexie.delete('default');
    // Builds by hand a database with six stores and no date index, as an existing installation
    // would hold it, so that the service's own open has to upgrade it.
    const previa = new Dexie('default');
    previa.version(1).stores({
      Partidos: '++id_',
      Competiciones: '++id_',
      Carnets: '++id_',
      Abonos: '++id_',
      Patrocinadores: '++id_',
      Logs: '++id_',
    });
    await previa
      .table('Abonos')
      .add({ idSocioTemporada: 'A1', socio: 'Ana', zona: '', asiento: '' });
    // The id marker is taken out so that the store assigns a key itself. The match lies an hour
    // ahead (3,600,000 ms), which makes it the next one whenever the test runs.
    const { id_: _marker, ...row } = new Partidos(match('P1', new Date(Date.now() + 3_600_000)));
    await previa.table('Partidos').add(row);
    // IndexedDB cannot upgrade a database while another connection keeps it open.
    previa.close();

    const db = new DbService();
    expect((await db.getAllAbonos()).map((a) => a.idSocioTemporada)).toEqual(['A1']);
    // The old layout had nowhere to keep this time, so after the upgrade it must read as none, not
    // fail.
    expect(await db.getUltimaSincronizacion()).toBeUndefined();
    expect((await db.getProximoPartido())?.idPartidoJornada).toBe('P1');
  });
});

describe('records', () => {
  it('storing a new record writes its id back; storing it again replaces it', async () => {
    const db = new DbService();
    const p = new Partidos({ ...match('P1', at(20, 18)) });
    // A record not yet stored carries the marker; the first `store` puts the real key in its
    // place, and that key makes the second `store` a replacement. With the marker still there, a
    // second row would appear.
    expect(p.id_).toBe(AUTO_INCREMENT_ID);
    await db.store('Partidos', p);
    expect(p.id_).toBeGreaterThan(0);
    p.lugar = 'Otro estadio';
    await db.store('Partidos', p);
    const all = await db.getAllPartidos();
    expect(all).toHaveLength(1);
    expect(all[0]).toBeInstanceOf(Partidos);
    expect(all[0]).toMatchObject({ id_: p.id_, lugar: 'Otro estadio', mvpVotado: false });
  });

  it('a date-time comes back as the same local time and bytes as bytes', async () => {
    const db = new DbService();
    // A local time in March, compared below by its local parts, so a shift of zone on the way
    // through storage would show.
    await db.saveAllPartidos([match('P1', new Date(2024, 2, 10, 18, 30))]);
    const [p] = await db.getAllPartidos();
    expect(p.fecha).toBeInstanceOf(Date);
    expect([p.fecha.getFullYear(), p.fecha.getMonth(), p.fecha.getDate()]).toEqual([2024, 2, 10]);
    expect([p.fecha.getHours(), p.fecha.getMinutes()]).toEqual([18, 30]);
    expect(p.iconoLocal).toBeInstanceOf(Uint8Array);
    expect([...p.iconoLocal]).toEqual([1, 2, 3]);
    expect(p.iconoVisitante).toHaveLength(0);
  });

  it('an empty card and an empty log read back empty', async () => {
    const db = new DbService();
    await db.store('Carnets', new Carnets());
    await db.saveLogs(new Logs());
    const first = await db.getFirsCarnets();
    const { id_, ...texts } = first;
    expect(id_).toBeGreaterThan(0);
    // Besides the id, a card has sixteen text fields, and each must be an empty text, not
    // undefined.
    expect(Object.values(texts)).toEqual(Array(16).fill(''));
    const [log] = await (await db.db).table('Logs').toArray();
    // Tested with `in` because a key stored with the value undefined would read the same as an
    // absent one.
    expect('date' in log || 'description' in log).toBe(false);
  });

  it('cleanDb empties all six collections, the synchronisation time and the changes to send', async () => {
    const db = new DbService();
    await db.saveAllPartidos([match('P1', at(20, 18))]);
    await db.saveAllCarnets([card('S1')]);
    await db.saveAllPatrocinadores([sponsor('uno')]);
    await db.saveAllAbonos([
      new AppSociosSeleccionarAbonosDto({
        idSocioTemporada: 'A',
        socio: '',
        zona: '',
        fila: '',
        asiento: '',
      }),
    ]);
    await db.saveAllCompeticiones([{ idCompeticion: 'C1', competicion: 'Liga' }]);
    await db.saveLogs(new Logs({ date: new Date(), description: 'fallo' }));
    await db.guardarUltimaSincronizacion(new Date());
    await db.guardarContactoPendiente({ campo: 'movil', valor: '600000000' });
    await db.cleanDb();
    const handle = await db.db;
    // Goes over the tables the database itself reports, so a table added later is covered too.
    for (const t of handle.tables) expect(await t.count()).toBe(0);
    expect(await db.getAllPartidos()).toEqual([]);
    expect(await db.getProximoPartido()).toBeUndefined();
    // With no card stored the read gives an empty card, not undefined as for the next match.
    expect((await db.getFirsCarnets()).idSocio).toBe('');
    expect(await db.getUltimaSincronizacion()).toBeUndefined();
    expect(await db.getContactosPendientes()).toEqual([]);
  });
});

describe('the contact changes still to be sent', () => {
  it('keeps one per field, the newest, over a reopening of the database', async () => {
    const db = new DbService();
    await db.guardarContactoPendiente({ campo: 'movil', valor: '600000001' });
    await db.guardarContactoPendiente({ campo: 'telefono', valor: '985000001' });
    await db.guardarContactoPendiente({ campo: 'movil', valor: '600000002' });
    // Closing makes the next service read what was really stored, not something held in memory.
    await DbService.closeShared();
    const leidos = await new DbService().getContactosPendientes();
    // Sorted by field because the order of the pending changes is not part of what is checked.
    expect(leidos.sort((a, b) => a.campo.localeCompare(b.campo))).toEqual([
      { campo: 'movil', valor: '600000002' },
      { campo: 'telefono', valor: '985000001' },
    ]);
  });

  it('forgets an answered change only while its field still holds that value', async () => {
    const db = new DbService();
    await db.guardarContactoPendiente({ campo: 'movil', valor: '600000002' });
    // Stands for a late answer about the older number, when a newer one already waits. Deleting by
    // field alone would lose the change ending in 2 before it was sent.
    await db.borrarContactoPendiente({ campo: 'movil', valor: '600000001' });
    expect(await db.getContactosPendientes()).toEqual([{ campo: 'movil', valor: '600000002' }]);
    await db.borrarContactoPendiente({ campo: 'movil', valor: '600000002' });
    expect(await db.getContactosPendientes()).toEqual([]);
  });
});

describe('the time of the last synchronisation', () => {
  it('is none at first, then the latest one written, read back as the same instant', async () => {
    const db = new DbService();
    expect(await db.getUltimaSincronizacion()).toBeUndefined();
    await db.guardarUltimaSincronizacion(at(20, 9, 5));
    await db.guardarUltimaSincronizacion(at(21, 18, 30));
    // A second service reads the time, and gets the later of the two writes: there is one value,
    // not a history.
    const leida = await new DbService().getUltimaSincronizacion();
    expect(leida).toBeInstanceOf(Date);
    expect(leida?.getTime()).toBe(at(21, 18, 30).getTime());
  });
});

describe('the member the local copy belongs to', () => {
  // `vaciada` is both the expected return value and whether the copy was emptied. Data without an
  // owner counts as someone else's, so it is emptied as well.
  it.each([
    { caso: 'nobody yet', antes: undefined, vaciada: true },
    { caso: 'the same member', antes: 'ana', vaciada: false },
    { caso: 'another member', antes: 'bea', vaciada: true },
  ])(
    'a claim by ana of a copy of $caso keeps it or empties it first',
    async ({ antes, vaciada }) => {
      const db = new DbService();
      // With no earlier owner this claim is left out, so the card and the log below are stored
      // while the copy belongs to nobody.
      if (antes) await db.reclamar(antes);
      await db.saveAllCarnets([card('S1')]);
      await db.saveLogs(new Logs({ date: new Date(), description: 'fallo' }));
      expect(await db.reclamar('ana')).toBe(vaciada);
      expect(await db.getPropietario()).toBe('ana');
      expect((await db.getFirsCarnets()).idSocio).toBe(vaciada ? '' : 'S1');
      // The log is counted too, since the wipe must reach more than the member's cards.
      expect(await (await db.db).table('Logs').count()).toBe(vaciada ? 0 : 1);
    },
  );

  it('belongs to nobody after the wipe', async () => {
    const db = new DbService();
    await db.reclamar('ana');
    await db.cleanDb();
    expect(await db.getPropietario()).toBeUndefined();
  });
});

describe('replacing collections', () => {
  it('a delete called before a save on the same object, without waiting, runs first', async () => {
    const db = new DbService();
    await db.saveAllPatrocinadores([sponsor('viejo1'), sponsor('viejo2')]);
    // Neither call is awaited before the other starts. If the delete ran last, the list would end
    // empty.
    const borrado = db.deleteAllPatrocinadores();
    const guardado = db.saveAllPatrocinadores([sponsor('nuevo1'), sponsor('nuevo2')]);
    await Promise.all([borrado, guardado]);
    expect((await db.getAllPatrocinadores()).map((s) => s.nombre)).toEqual(['nuevo1', 'nuevo2']);
  });

  it('a failed write transaction leaves the collection as it was', async () => {
    const db = new DbService();
    await db.saveAllPatrocinadores([sponsor('a'), sponsor('b')]);
    // A function cannot be stored: the second insert fails inside the transaction.
    const bad = { ...sponsor('c'), logo: (() => 0) as unknown as Uint8Array };
    await expect(db.saveAllPatrocinadores([sponsor('ok'), bad])).rejects.toThrow();
    // The valid record 'ok' went in before the failure, so its absence shows that the whole
    // transaction was undone.
    expect((await db.getAllPatrocinadores()).map((s) => s.nombre)).toEqual(['a', 'b']);
  });

  it('a card whose postal code is not a text stores no card of the list', async () => {
    const db = new DbService();
    await expect(db.saveAllCarnets([card('S1'), card('S2', 33001)])).rejects.toThrow(/postal code/);
    // The first card is valid and still must not be stored. The table is counted directly because
    // `getFirsCarnets` gives an empty card when there is none.
    expect(await (await db.db).table('Carnets').count()).toBe(0);
  });

  it('a season ticket is stored without the row', async () => {
    const db = new DbService();
    await db.saveAllAbonos([
      new AppSociosSeleccionarAbonosDto({
        idSocioTemporada: 'ST-1',
        socio: 'Ana',
        zona: 'A',
        fila: '12',
        asiento: '3',
      }),
    ]);
    // Reads the raw row, since only the stored keys can show that `fila`, given above as '12', was
    // left out.
    const [row] = await (await db.db).table('Abonos').toArray();
    expect(Object.keys(row).sort()).toEqual([
      'asiento',
      'idSocioTemporada',
      'id_',
      'socio',
      'zona',
    ]);
  });

  it('lists keep their order, and the first card is the first of the list', async () => {
    const db = new DbService();
    // The ids are out of alphabetical order on purpose: sorting by them would put S1 first.
    await db.saveAllCarnets([card('S2'), card('S1'), card('S3')]);
    expect((await db.getFirsCarnets()).idSocio).toBe('S2');
    await db.saveAllCompeticiones([
      { idCompeticion: 'C2', competicion: 'Copa' },
      { idCompeticion: 'C1', competicion: 'Liga' },
    ]);
    expect((await db.getAllCompeticiones()).map((c) => c.idCompeticion)).toEqual(['C2', 'C1']);
  });
});

describe('match reads', () => {
  it('all matches come back by date', async () => {
    const db = new DbService();
    // Stored neither by date nor by id. Sorted as text, the ids would give 12may, 20may, 3may, so
    // only the date explains the expected order.
    await db.saveAllPartidos([
      match('12may', at(12, 18)),
      match('3may', at(3, 18)),
      match('20may', at(20, 18)),
    ]);
    expect((await db.getAllPartidos()).map((p) => p.idPartidoJornada)).toEqual([
      '3may',
      '12may',
      '20may',
    ]);
  });

  // The moment is 20 May at 20:00, and a match counts if it started after 19 May at 20:00, that
  // limit itself excluded. Each id is the position in the list: in the first row 0 began 25 hours
  // ago and is passed over, 1 began 23 hours ago and is chosen ahead of the later 2.
  it.each([
    ['started 23 hours ago', [at(19, 19), at(19, 21), at(21, 18)], '1'],
    ['only matches older than 24 hours', [at(18, 20), at(19, 19)], undefined],
    ['one started exactly 24 hours ago', [at(19, 20)], undefined],
    ['one a millisecond under 24 hours ago', [new Date(at(19, 20).getTime() + 1)], '0'],
    ['none stored', [], undefined],
    ['later ones by date, not by storage order', [at(25, 18), at(22, 18)], '1'],
    ['two at the same time: the one stored first', [at(25, 18), at(22, 18), at(22, 18)], '1'],
  ])('the next match at 20:00: %s', async (_name, fechas, expected) => {
    const db = new DbService();
    await db.saveAllPartidos(fechas.map((f, i) => match(String(i), f)));
    const next = await db.getProximoPartido(at(20, 20));
    expect(next?.idPartidoJornada).toBe(expected);
  });

  it('the next match is taken at the moment of the call', async () => {
    // Only the date is faked; real timers let the database's asynchronous work go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(20, 20));
    const db = new DbService();
    await db.saveAllPartidos([match('ayer19', at(19, 19)), match('ayer21', at(19, 21))]);
    // Called without a moment, so the faked clock decides: 19:00 yesterday is 25 hours ago and too
    // old, 21:00 is 23 hours ago.
    expect((await db.getProximoPartido())?.idPartidoJornada).toBe('ayer21');
  });

  it.each([
    ['the exact id marks the first such match only', 'P1', [true, false, false]],
    ['an id differing in letter case changes nothing', 'p1', [false, false, false]],
    ['an unknown id changes nothing', 'X', [false, false, false]],
  ])('the vote mark: %s', async (_name, id, marks) => {
    const db = new DbService();
    // Two matches share the id P1, and the dates rise in storage order, so the marks read back by
    // date line up with this list.
    await db.saveAllPartidos([
      match('P1', at(1, 18)),
      match('P1', at(2, 18)),
      match('P2', at(3, 18)),
    ]);
    await db.votarMvpPartido(id);
    const all = await db.getAllPartidos();
    expect(all.map((p) => p.mvpVotado)).toEqual(marks);
    // Marking the vote must change that one field and leave the rest of the record alone.
    expect(all.map((p) => p.lugar)).toEqual(['Estadio', 'Estadio', 'Estadio']);
  });
});
