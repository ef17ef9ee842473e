/*
 * Runs full and partial synchronisations against a development server and a fake device, then
 * checks the local collections, the requests the server saw, the completion events and the stored
 * synchronisation time. Before each test the device gets a signed-in member and one OLD record per
 * collection, so a later read can tell an untouched collection from a replaced or emptied one.
 * Server faults and delays stop or hold a run at a chosen request. The server and its token serve
 * the whole run of tests, while the device, the event list and its subscription are renewed for
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Operation, RunningServer } from '../../server/index';
import { member } from '../../server/testHelpers';
import { DbService, type Coleccion } from '@/database/DbService';
import { F, Flavor } from '@/flavours/F';
import { AppSociosSeleccionarAbonosDto } from '@/models/dto/appSociosSeleccionarAbonosDto';
import { SeleccionarDatosCarnetDto } from '@/models/dto/seleccionarDatosCarnetDto';
import { SeleccionarPartidosDto } from '@/models/dto/seleccionarPartidosDto';
import { SeleccionarPatrocinadoresDto } from '@/models/dto/seleccionarPatrocinadoresDto';
import type { FakePlatform } from '@/platform/fake/fakePlatform';
import { HttpService } from './HttpService';
import { CompeticionesService } from './services/CompeticionesService';
import { PartidosService } from './services/PartidosService';
import { AuthService } from './services/AuthService';
import { SessionEnded } from './memberSession';
import { SincService } from './SincService';
import { syncQueue, type SyncKind } from './syncQueue';
import { freshDevice, recordRequests, signInToken, startDevServer } from '../../test/devServer';

let server: RunningServer;
let fake: FakePlatform;
let token: string;
let synced: SyncKind[];
let unsubscribe: () => void;
/**
 * A function rather than a constant, because the server does not exist until beforeAll has run.
 */
const socio = () => member(server);
const OLD = 'OLD';

/**
 * The flavour is global state, so it is switched only for the length of the sign-in and then put
 * back; the caller gets a token for that club without changing the active one.
 */
async function signIn(flavor: Flavor): Promise<string> {
  const previous = F.flavor;
  F.flavor = flavor;
  const token = await signInToken(server);
  F.flavor = previous;
  return token;
}

/**
 * Card fields that are filled with empty strings. IdSocio is left out because storeOldData sets it
 * to OLD, the value that marks the card.
 */
const CARD_KEYS = [
  'IdSocio_Temporada',
  'TipoAbono',
  'NumeroSocio',
  'Zona',
  'NumeroAsiento',
  'Nombre',
  'PuertaAcceso',
  'Email',
  'NIF',
  'Asiento',
];

/** One record in each of the five server collections, all marked as left by an older run. */
async function storeOldData(): Promise<void> {
  const db = new DbService();
  await db.saveAllCarnets([
    SeleccionarDatosCarnetDto.fromJson({
      ...Object.fromEntries(CARD_KEYS.map((k) => [k, ''])),
      IdSocio: OLD,
    }),
  ]);
  await db.saveAllAbonos([
    new AppSociosSeleccionarAbonosDto({
      idSocioTemporada: OLD,
      socio: '',
      zona: '',
      fila: '',
      asiento: '',
    }),
  ]);
  await db.saveAllCompeticiones([{ idCompeticion: OLD, competicion: OLD }]);
  await db.saveAllPartidos([
    new SeleccionarPartidosDto({
      idPartidoJornada: OLD,
      fecha: new Date(),
      jornada: 1,
      equipoLocal: '',
      equipoVisitante: '',
      lugar: '',
      estadoJuego: 0,
      competicion: '',
      iconoLocal: new Uint8Array(),
      iconoVisitante: new Uint8Array(),
      aplazado: false,
    }),
  ]);
  await db.saveAllPatrocinadores([
    new SeleccionarPatrocinadoresDto({ nombre: OLD, web: '', logo: new Uint8Array() }),
  ]);
}

/**
 * The field that carries OLD in each collection. The type demands an entry for every collection
 * except Logs, so a collection added to Coleccion does not compile until it is listed here, and
 * contents() then covers it.
 */
const MARK: Record<Exclude<Coleccion, 'Logs'>, string> = {
  Carnets: 'idSocio',
  Abonos: 'idSocioTemporada',
  Competiciones: 'idCompeticion',
  Partidos: 'idPartidoJornada',
  Patrocinadores: 'nombre',
};

type State = 'old' | 'new' | 'empty';

/** For each collection: still the older run's record, the new download, or nothing. */
async function contents(): Promise<Record<string, State>> {
  // Reads the tables directly instead of through the service's getters, so the rows are judged
  // exactly as stored.
  const handle = await new DbService().db;
  const out: Record<string, State> = {};
  for (const [name, field] of Object.entries(MARK)) {
    const rows = (await handle.table(name).toArray()) as Record<string, unknown>[];
    if (rows.length === 0) out[name] = 'empty';
    else if (rows.some((r) => r[field] === OLD))
      out[name] = rows.length === 1 ? 'old' : ('mixed' as State);
    else out[name] = 'new';
  }
  return out;
}

/**
 * Gives undefined until a synchronisation time is stored; the tests of failed and skipped runs
 * rely on that.
 */
const lastSync = () => new DbService().getUltimaSincronizacion();

const paths = () => server.requests.map((r) => r.path.replace('/api/AppSocios/', ''));

beforeAll(async () => {
  server = await startDevServer();
  token = await signIn(Flavor.nabu);
});

afterAll(() => server.stop());

beforeEach(async () => {
  fake = await freshDevice(server, token);
  // The cards request sends this id, so it must be stored before a run starts.
  fake.secureStore.values.set('idSocioTemporada', socio().idSocioTemporada);
  await storeOldData();
  synced = [];
  // The callback looks up the variable synced at each event, not the array it held when
  // subscribing. A subscription left over from an earlier test would therefore add its events to
  // the current test's list, which is why afterEach removes it.
  unsubscribe = syncQueue.onSynced((kind) => synced.push(kind));
});

afterEach(() => unsubscribe());

describe('a full synchronisation', () => {
  it('sends its 4 + N requests in order, replaces every collection and records when', async () => {
    const before = Date.now();
    await new SincService().sincronizarCompleta();
    const when = (await lastSync())?.getTime();
    expect(when).toBeGreaterThanOrEqual(before);
    expect(when).toBeLessThanOrEqual(Date.now());
    const competitions = await new DbService().getAllCompeticiones();
    // With a single competition the order checks below would prove nothing.
    expect(competitions.length).toBeGreaterThan(1);
    // Three single requests, one per stored competition, then the sponsors: with N = 3 that makes
    // 7 requests. The comparison is on the whole list, so an extra, missing or swapped request
    // fails.
    expect(paths()).toEqual([
      'SeleccionarDatosCarnet',
      'SeleccionarAbonos',
      'SeleccionarCompeticiones',
      ...competitions.map(() => 'SeleccionarProximosPartidosPorCompeticion'),
      'SeleccionarEntidadesPatrocinador',
    ]);
    expect(server.requests[0].rawQuery).toBe(`idSocio_Temporada=${socio().idSocioTemporada}`);
    // The member id is the real one, not the OLD of the card stored beforehand, so the season
    // tickets step must come after the new card is known. Raw queries are compared, which also
    // fixes the order of the items.
    expect(server.requests[1].rawQuery).toBe(
      `idSocio=${socio().idSocio}&idiomaPredeterminado=es-ES`,
    );
    const matchQueries = server.requests
      .slice(3, -1)
      .map((r) => new URLSearchParams(r.rawQuery).get('idCompeticion'));
    expect(matchQueries).toEqual(competitions.map((c) => c.idCompeticion));
    expect(await contents()).toEqual({
      Carnets: 'new',
      Abonos: 'new',
      Competiciones: 'new',
      Partidos: 'new',
      Patrocinadores: 'new',
    });
    // A full run reports once as a whole; its matches step does not add a 'partidos' event of its
    // own.
    expect(synced).toEqual(['completa']);
  });

  it('stores the matches in competition order and reads them back by date', async () => {
    await new SincService().sincronizarCompleta();
    // Builds the expected order by asking the server again for each competition's list and joining
    // the lists in the order of the stored competitions.
    const expected: string[] = [];
    for (const c of await new DbService().getAllCompeticiones()) {
      expected.push(
        ...(await new PartidosService().seleccionarPartidos(F.entityId, c.idCompeticion)).map(
          (p) => p.idPartidoJornada,
        ),
      );
    }
    const rows = (await (await new DbService().db).table('Partidos').toArray()) as {
      idPartidoJornada: string;
    }[];
    expect(rows.map((r) => r.idPartidoJornada)).toEqual(expected);
    const byDate = (await new DbService().getAllPartidos()).map((p) => p.fecha.getTime());
    // The copy matters: sort works in place, so sorting byDate itself would compare the array with
    // itself and pass in any order.
    expect(byDate).toEqual([...byDate].sort((a, b) => a - b));
  });

  it('clears the vote mark of every match', async () => {
    await new SincService().sincronizarCompleta();
    const next = await new DbService().getProximoPartido();
    // Sets the mark on one match first, so that the second run has something to clear.
    await new DbService().votarMvpPartido(next!.idPartidoJornada);
    await new SincService().sincronizarCompleta();
    expect((await new DbService().getAllPartidos()).every((p) => !p.mvpVotado)).toBe(true);
  });

  // Being offline is not a failure: the run resolves, unlike one that meets a refusal or a
  // time-out, but it leaves no event and no synchronisation time.
  it('does nothing without a network connection', async () => {
    fake.connectivity.kind = 'none';
    await new SincService().sincronizarCompleta();
    expect(server.requests).toEqual([]);
    expect(await contents()).toEqual({
      Carnets: 'old',
      Abonos: 'old',
      Competiciones: 'old',
      Partidos: 'old',
      Patrocinadores: 'old',
    });
    expect(synced).toEqual([]);
    expect(await lastSync()).toBeUndefined();
  });

  it('asks for the cards with an empty id when none is stored, and stops on the empty answer', async () => {
    fake.secureStore.values.delete('idSocioTemporada');
    await expect(new SincService().sincronizarCompleta()).rejects.toThrow(/no membership card/);
    // The key stays in the query with nothing after the equals sign, since _updateItems leaves out
    // no item for being empty. The single entry shows that the run ended after the cards.
    expect(server.requests.map((r) => r.rawQuery)).toEqual(['idSocio_Temporada=']);
  });
});

describe('a failing step', () => {
  const N = 'new';
  const O = 'old';
  const E = 'empty';
  // The states stand in the order cards, season tickets, competitions, matches, sponsors. Steps
  // before the failing one keep their new data, and the failing step and those after it keep the
  // old. The "[]" answer for the cards differs: it is a valid list, so it empties the collection
  // before the run stops for want of a card. Unreadable bodies come with status 200, so
  // HttpService passes them on as successes and the failure arises when they are read.
  it.each<[string, Operation, object, State[]]>([
    ['cards refused', 'SeleccionarDatosCarnet', { status: 500, body: '' }, [O, O, O, O, O]],
    ['cards time out', 'SeleccionarDatosCarnet', { hang: true }, [O, O, O, O, O]],
    ['cards answer "[]"', 'SeleccionarDatosCarnet', { status: 200, body: '[]' }, [E, O, O, O, O]],
    [
      'season tickets unreadable',
      'SeleccionarAbonos',
      { status: 200, body: '{}' },
      [N, O, O, O, O],
    ],
    ['season tickets refused', 'SeleccionarAbonos', { status: 500, body: '' }, [N, O, O, O, O]],
    ['season tickets time out', 'SeleccionarAbonos', { hang: true }, [N, O, O, O, O]],
    [
      'competitions refused',
      'SeleccionarCompeticiones',
      { status: 403, body: '' },
      [N, N, O, O, O],
    ],
    [
      'a match list refused',
      'SeleccionarProximosPartidosPorCompeticion',
      { status: 500, body: '' },
      [N, N, N, O, O],
    ],
    ['sponsors time out', 'SeleccionarEntidadesPatrocinador', { hang: true }, [N, N, N, N, O]],
    [
      'sponsors unreadable',
      'SeleccionarEntidadesPatrocinador',
      { status: 200, body: 'not json' },
      [N, N, N, N, O],
    ],
  ])('%s: leaves the collections as the failure table says', async (_name, op, fault, states) => {
    const timeout = HttpService.timeoutMs;
    // Lets the hanging cases fail after 200 ms. HttpService reads this static value at the start
    // of each request, so it must be set before the run, and restored in finally because later
    // tests share it.
    HttpService.timeoutMs = 200;
    server.faults.set(op, fault);
    try {
      await expect(new SincService().sincronizarCompleta()).rejects.toThrow();
    } finally {
      HttpService.timeoutMs = timeout;
    }
    const [Carnets, Abonos, Competiciones, Partidos, Patrocinadores] = states;
    expect(await contents()).toEqual({ Carnets, Abonos, Competiciones, Partidos, Patrocinadores });
    // The failing operation is the last one the server saw, so no later step was attempted.
    expect(paths().at(-1)).toBe(op);
    expect(synced).toEqual([]);
    expect(await lastSync()).toBeUndefined();
  });

  it('a match list failing for the second of three competitions sends nothing for the third', async () => {
    const db = new DbService();
    await new SincService().sinCompeticiones();
    const [c1, c2] = await db.getAllCompeticiones();
    // A competition of another club: the server refuses it for this member.
    const lumoToken = await signIn(Flavor.lumo);
    // Flavour and stored token are switched together, because the request takes its club from the
    // one and its authorisation from the other. Both go back before the matches step, which must
    // run as the original member.
    F.flavor = Flavor.lumo;
    fake.secureStore.values.set('token', lumoToken);
    const [foreign] = await new CompeticionesService().seleccionarCompeticiones(F.entityId);
    F.flavor = Flavor.nabu;
    fake.secureStore.values.set('token', token);
    await db.deleteAllCompeticiones();
    // The refused competition goes in the middle, so the step has one list already received and
    // one still to ask for when it fails.
    await db.saveAllCompeticiones([c1, foreign, c2]);
    // Forgets the requests made while preparing, so that only those of the matches step are
    // counted.
    server.requests.length = 0;

    await expect(new SincService().sinPartidos()).rejects.toThrow();
    const asked = server.requests.map((r) => new URLSearchParams(r.rawQuery).get('idCompeticion'));
    expect(asked).toEqual([c1.idCompeticion, foreign.idCompeticion]);
    // The first competition's list had arrived, yet the old matches remain: nothing is replaced
    // until all the lists are in.
    expect((await contents()).Partidos).toBe('old');
  });
});

describe('a step on its way', () => {
  it.each<[string, Operation]>([
    ['Carnets', 'SeleccionarDatosCarnet'],
    ['Abonos', 'SeleccionarAbonos'],
    ['Competiciones', 'SeleccionarCompeticiones'],
    ['Partidos', 'SeleccionarProximosPartidosPorCompeticion'],
    ['Patrocinadores', 'SeleccionarEntidadesPatrocinador'],
  ])('leaves %s as it was until its answer is in', async (coleccion, op) => {
    server.faults.set(op, { delayMs: 300, times: 1 });
    // Not awaited, so the collection can be inspected while the answer is held back for 300 ms.
    // Polling until the server has the request makes sure the step has really begun; a step that
    // cleared its collection before asking would show 'empty' here.
    const run = new SincService().sincronizarCompleta();
    await expect.poll(() => server.requestsTo(op).length).toBe(1);
    expect((await contents())[coleccion]).toBe('old');
    await run;
    expect((await contents())[coleccion]).toBe('new');
  });

  // An empty list is a result, not a failure: the run resolves and the old sponsors go, whereas a
  // refused or unreadable answer keeps them.
  it('an answer that is an empty list still empties its collection', async () => {
    server.faults.set('SeleccionarEntidadesPatrocinador', { status: 200, body: '[]' });
    await new SincService().sincronizarCompleta();
    expect((await contents()).Patrocinadores).toBe('empty');
  });
});

describe('the matches step alone', () => {
  it('with no stored competition sends nothing and empties the matches', async () => {
    await new DbService().deleteAllCompeticiones();
    // Without competitions there is no list to wait for, but the step still completes: it replaces
    // the old matches with nothing and reports itself.
    await new SincService().sinPartidos();
    expect(server.requests).toEqual([]);
    expect((await contents()).Partidos).toBe('empty');
    expect(synced).toEqual(['partidos']);
  });
});

describe('overlapping synchronisations', () => {
  it('two full runs and a matches run at once leave one list in each collection', async () => {
    // Slows every answer so that the runs would interleave if nothing kept them apart. The delay
    // is taken back in finally because the server is shared.
    server.faults.delayAll(20);
    try {
      await Promise.all([
        new SincService().sincronizarCompleta(),
        new SincService().sincronizarCompleta(),
        syncQueue.run(() => new SincService().sinPartidos()),
      ]);
    } finally {
      server.faults.delayAll(0);
    }
    const db = new DbService();
    const competitions = await db.getAllCompeticiones();
    const perCompetition = await Promise.all(
      competitions.map((c) =>
        new PartidosService().seleccionarPartidos(F.entityId, c.idCompeticion),
      ),
    );
    // Runs that overlapped could each clear the matches and then each save a list, leaving twice
    // this number. An exact count reveals that, where a check for the presence of data would not.
    expect((await db.getAllPartidos()).length).toBe(perCompetition.flat().length);
    expect(await (await db.db).table('Carnets').count()).toBe(1);
    expect(await (await db.db).table('Competiciones').count()).toBe(competitions.length);
    expect(new Set(competitions.map((c) => c.idCompeticion)).size).toBe(competitions.length);
    expect(synced).toEqual(['completa', 'completa', 'partidos']);
  });

  it('a failed run does not stop the next one', async () => {
    // The fault is used up by the first run's cards request, so the second run meets a working
    // server.
    server.faults.set('SeleccionarDatosCarnet', { status: 500, body: '', times: 1 });
    const results = await Promise.allSettled([
      new SincService().sincronizarCompleta(),
      new SincService().sincronizarCompleta(),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect((await contents()).Patrocinadores).toBe('new');
  });
});

describe('a sign-out during a synchronisation', () => {
  const sent = (op: Operation) => server.requestsTo(op).length > 0;
  let sentRequests: Promise<unknown>[];

  beforeEach(() => {
    // Runs after the outer beforeEach, so it records the requests of this test's own fake device.
    sentRequests = recordRequests(fake);
  });

  it('stops the run, drops its late answer and leaves every collection empty', async () => {
    server.faults.set('SeleccionarCompeticiones', { delayMs: 300, times: 1 });
    const run = new SincService().sincronizarCompleta();
    await expect.poll(() => sent('SeleccionarCompeticiones')).toBe(true);
    // Proves that new cards were stored before the sign-out, so finding the collection empty
    // afterwards shows that they were removed.
    expect((await contents()).Carnets).toBe('new');

    await AuthService.logout();
    await expect(run).rejects.toBeInstanceOf(SessionEnded);
    // The held request has ended (aborted with the session) and the queue has let go.
    await Promise.allSettled(sentRequests);
    // An empty job that gets its turn once the queue is free again. Without this wait the
    // collections could be read too early, and a late write by the stopped run would go unnoticed.
    await syncQueue.run(async () => undefined);

    expect(await contents()).toEqual({
      Carnets: 'empty',
      Abonos: 'empty',
      Competiciones: 'empty',
      Partidos: 'empty',
      Patrocinadores: 'empty',
    });
    // The aborted request does reach the failure branch of HttpService, but its log method returns
    // early once the session has ended, so nothing is written after the wipe.
    expect(await (await new DbService().db).table('Logs').count()).toBe(0);
    expect(paths()).not.toContain('SeleccionarProximosPartidosPorCompeticion');
    expect(synced).toEqual([]);
    expect(await lastSync()).toBeUndefined();
  });

  it('a run queued before the sign-out sends nothing', async () => {
    server.faults.set('SeleccionarDatosCarnet', { delayMs: 200, times: 1 });
    const running = new SincService().sincronizarCompleta();
    const queued = new SincService().sincronizarCompleta();
    await expect.poll(() => sent('SeleccionarDatosCarnet')).toBe(true);
    await AuthService.logout();
    const results = await Promise.allSettled([running, queued]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The one request belongs to the first run, which was already waiting for its answer; the
    // queued run was rejected before asking for anything.
    expect(server.requestsTo('SeleccionarDatosCarnet')).toHaveLength(1);
  });

  it('a run started after the sign-out synchronises again', async () => {
    await AuthService.logout();
    // Stores the token and the member id again, standing in for a new sign-in. The SincService is
    // created after the sign-out, since HttpService takes its session when it is constructed.
    fake.secureStore.values.set('token', token);
    fake.secureStore.values.set('idSocioTemporada', socio().idSocioTemporada);
    await new SincService().sincronizarCompleta();
    expect((await contents()).Patrocinadores).toBe('new');
  });
});
