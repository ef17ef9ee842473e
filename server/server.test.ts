/*
 * Exercises a running server over real HTTP: injected faults, the request journal, map tiles,
 * start and stop, and the seed handle. The first blocks share one server whose clock stands at
 * NOW, so its journal grows from test to test and checks on it start from a length taken
 * beforehand or look at the last entry. Faults and fake timers are reset after each test. Tests
 * that stop a server or need other start options run their own, and the seed helpers get a
 * separate one because they rewrite its data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './index';
import { clubIds } from './seed';
import { client, loginBody, member, op, serverAt, TEST_SETTINGS } from './testHelpers';

/**
 * Match dates in the seed helper tests are offsets from this instant, which is also what the
 * servers take as the present.
 */
const NOW = new Date('2026-03-10T18:00:00Z');
const NABU = clubIds('nabu');

/**
 * The server exists only while tests run. Tables for it.each are built earlier, so their rows hold
 * functions that reach the server later instead of reading api.server directly.
 */
const api = serverAt(NOW);
// Runs after a failed test too. A leftover fault on Login would break the next api.login, and a
// faked setTimeout would hold back timers in later tests.
afterEach(() => {
  api.server.faults.clear();
  vi.useRealTimers();
});

/** Resolves once the server has recorded `count` requests (without waiting on timers). */
async function untilRecorded(count: number): Promise<void> {
  // Each setImmediate gives the event loop a turn, so that the request can travel and be handled.
  while (api.server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Expects a promise that does not reject, because a rejection would pass through the race to the
 * caller.
 */
const isPending = async (p: Promise<unknown>): Promise<boolean> => {
  const marker = Symbol('pending');
  // Twenty turns of the event loop give an answer that is already on its way the time to arrive.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  // The order decides: if p has settled, it stands first and wins; the marker, already resolved,
  // wins only while p is open.
  return (await Promise.race([p, Promise.resolve(marker)])) === marker;
};

const competitions = (t: string): Promise<Response> =>
  api.get(op(`SeleccionarCompeticiones?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`), t);

describe('fault injection', () => {
  it.each([
    [
      'a status with a body',
      { status: 500, body: '{"Message":"boom"}' },
      500,
      '{"Message":"boom"}',
    ],
    ['a status alone', { status: 302 }, 302, ''],
    [
      'a raw body alone, with status 200',
      { body: '[{"IdCompeticion":1}' },
      200,
      '[{"IdCompeticion":1}',
    ],
    ['an empty 204', { status: 204 }, 204, ''],
  ])('answers %s in place of the operation', async (_name, fault, status, body) => {
    const token = await api.login();
    api.server.faults.set('SeleccionarCompeticiones', fault);
    const reply = await competitions(token);
    // The 302 arrives here as it is, since fetch has no Location to follow.
    expect(reply.status).toBe(status);
    // Read as text because one of the bodies is JSON without its closing bracket, which must
    // arrive unchanged.
    expect(await reply.text()).toBe(body);
  });

  it('applies to its operation only, for `times` requests, and then lets them through', async () => {
    api.server.faults.set('SeleccionarCompeticiones', { status: 503, times: 2 });
    // This sign-in happens while the fault is set, yet gets through and uses up neither of its two
    // times.
    const token = await api.login();
    // The awaits run one after another, so the list shows the answers in request order: two
    // faulted, the third normal.
    expect([
      (await competitions(token)).status,
      (await competitions(token)).status,
      (await competitions(token)).status,
    ]).toEqual([503, 503, 200]);
  });

  it.each([
    ['one operation', (s: RunningServer) => s.faults.clear('Login')],
    ['every operation', (s: RunningServer) => s.faults.clear()],
  ])('clearing %s restores normal answers', async (_name, clear) => {
    api.server.faults.set('Login', { status: 500 });
    clear(api.server);
    expect((await api.post(op('Login'), loginBody('socio', 'socio1234'))).status).toBe(200);
  });

  it('hangs a request until the server stops', async () => {
    // A server of its own, because the test stops it while a request is open.
    const own = await startServer({ port: 0, now: () => NOW, ...TEST_SETTINGS });
    own.faults.set('Login', { hang: true });
    const pending = client(own).post(op('Login'), loginBody('socio', 'socio1234'));
    // Turns both outcomes into a value, so the broken connection is neither an unhandled rejection
    // nor an error inside isPending.
    const settled = pending.then(
      () => 'answered',
      () => 'cut',
    );
    // Without this wait, the request could look pending merely because it had not reached the
    // server yet.
    while (own.requests.length < 1) await new Promise((resolve) => setImmediate(resolve));
    expect(await isPending(settled)).toBe(true);
    await own.stop();
    expect(await settled).toBe('cut');
  });

  it.each([
    ['a per-operation delay', (s: RunningServer) => s.faults.set('Login', { delayMs: 5_000 })],
    ['a delay on every answer', (s: RunningServer) => s.faults.delayAll(5_000)],
  ])('%s holds the answer until the time has passed', async (_name, arrange) => {
    arrange(api.server);
    // Only setTimeout is faked. The waiting helpers run on setImmediate, which must stay real or
    // they would never return.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const before = api.server.requests.length;
    const reply = api.post(op('Login'), loginBody('socio', 'socio1234'));
    // Time may move only once the request is in: a timer set after the advance would start its 5
    // seconds from there and never fire.
    await untilRecorded(before + 1);
    expect(await isPending(reply)).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect((await (await reply).json()).Resultado).toBe(true);
    // Puts the general delay back to zero, as later tests use the same server.
    api.server.faults.delayAll(0);
  });

  it('rejects a fault for an unknown operation', () => {
    // The cast gets the unknown name past the compiler, so that the check at run time is reached.
    expect(() => api.server.faults.set('Nada' as 'Login', { status: 500 })).toThrow(/Nada/);
  });
});

describe('recorded requests', () => {
  it('keeps method, path, raw query, headers and body in arrival order, secrets masked', async () => {
    const before = api.server.requests.length;
    const token = await api.login();
    await api.get(
      op(`SeleccionarAbonos?idSocio=${member(api.server).idSocio}&idiomaPredeterminado=es-ES`),
      token,
    );
    // Drops what earlier tests recorded and leaves the two requests made here, the sign-in first.
    const [login, abonos] = api.server.requests.slice(before);
    expect(login).toMatchObject({
      method: 'POST',
      path: op('Login'),
      rawQuery: '',
      body: JSON.stringify(loginBody('socio', '********')),
    });
    expect(abonos).toMatchObject({
      method: 'GET',
      path: op('SeleccionarAbonos'),
      rawQuery: `idSocio=${member(api.server).idSocio}&idiomaPredeterminado=es-ES`,
      body: '',
    });
    expect(abonos.headers.authorization).toBe('Bearer ********');
    // The raw list keeps the spelling of header names, whereas headers is read by the lower-case
    // name. The token must be masked in both.
    expect(abonos.rawHeaders).toContain('Content-Type');
    expect(abonos.rawHeaders).toContain('Bearer ********');
    // Searches the whole journal as text, so the token would be found in any field of any entry.
    expect(JSON.stringify(api.server.requests)).not.toContain(token);
  });

  it('records a faulted request too', async () => {
    api.server.faults.set('RecuperarPassword', { status: 500 });
    await api.put(op('RecuperarPassword'), {
      Login: 'socio',
      idEntidad: NABU.entityId,
      IdiomaPredeterminado: 'es-ES',
    });
    // The faulted request is the newest entry, whatever earlier tests left in the journal.
    expect(api.server.requests.at(-1)).toMatchObject({
      path: op('RecuperarPassword'),
      body: expect.stringContaining('"Login":"socio"'),
    });
  });

  it('answers a browser preflight without recording it', async () => {
    const before = api.server.requests.length;
    const reply = await fetch(`${api.server.url}${op('SeleccionarAbonos')}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // The preflight asks for the authorization header, and a browser sends the real request only
    // if the answer allows it.
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(api.server.requests).toHaveLength(before);
  });
});

describe('map tiles', () => {
  // One tile from zoom 0, which has just one, and one from zoom 15, where coordinates run from 0
  // to 32767.
  it.each(['/tiles/0/0/0.png', '/tiles/15/16383/12000.png'])(
    'serves a 256-pixel PNG at %s',
    async (path) => {
      const reply = await fetch(api.server.url + path);
      expect(reply.headers.get('content-type')).toBe('image/png');
      const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
      expect([png.width, png.height]).toEqual([256, 256]);
    },
  );

  // The first path has a coordinate that is not a number, the second an extension other than png.
  it.each(['/tiles/a/0/0.png', '/tiles/1/2/3.jpg'])('answers 404 at %s', async (path) => {
    expect((await fetch(api.server.url + path)).status).toBe(404);
  });
});

describe('starting and stopping', () => {
  it('names the port when it is taken', async () => {
    // The word boundaries keep the port from matching as part of a longer number in the message.
    await expect(startServer({ port: api.server.port })).rejects.toThrow(
      new RegExp(`\\b${api.server.port}\\b`),
    );
  });

  it('keeps a data file between runs and does not seed it again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'members-'));
    try {
      const dbFile = join(dir, 'members.sqlite');
      // Port 0 lets the system choose a free port, so this server does not clash with the shared
      // one.
      const first = await startServer({ port: 0, dbFile });
      const token = await client(first).login();
      await client(first).put(
        op('ActualizarPassword'),
        { IdSocio: member(first).idSocio, Password: 'otra-clave', Idioma: 'es-ES' },
        token,
      );
      first.seed.setSponsors('nabu', 2);
      // The first run has to let go of the data file before the second opens it.
      await first.stop();
      const second = await startServer({ port: 0, dbFile });
      // The inner try stops the second server before the outer one deletes the folder holding its
      // data file.
      try {
        // Works only if the password changed in the first run was stored and not seeded over.
        expect(await client(second).login('socio', 'otra-clave')).toBeTruthy();
        // The first server has already stopped, but its members list was read at the start and
        // needs no database.
        expect(member(second).idSocio).toBe(member(first).idSocio);
        const t = await client(second).login('nuevo', 'nuevo1234');
        const list = await (
          await client(second).get(
            op(
              `SeleccionarEntidadesPatrocinador?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`,
            ),
            t,
          )
        ).json();
        // The number that setSponsors wrote during the first run.
        expect(list).toHaveLength(2);
      } finally {
        await second.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('starts empty without the seed', async () => {
    const bare = await startServer({ port: 0, seed: false });
    try {
      expect(bare.seed.members).toEqual([]);
      // Nobody can sign in without members, yet the status is still 200; a caller has to look at
      // Resultado in the body, as client.login does.
      expect((await client(bare).post(op('Login'), loginBody('socio', 'socio1234'))).status).toBe(
        200,
      );
    } finally {
      await bare.stop();
    }
  });

  it('stops more than once without failing', async () => {
    const s = await startServer({ port: 0 });
    // Two stops that overlap, followed by one on a server that is already down.
    await Promise.all([s.stop(), s.stop()]);
    await s.stop();
  });
});

describe('seed helpers', () => {
  // Kept apart from the shared server because these tests replace matches, competitions and
  // sponsors.
  const c = serverAt(NOW);
  let token: string;
  // Needs the server that serverAt starts in its own beforeAll, so it is registered after that
  // one.
  beforeAll(async () => {
    token = await c.login();
  });

  // Asks for the competitions afresh each time, since setCompetitions replaces them, then joins
  // their match lists. The result is grouped by competition, not sorted by date.
  const allMatches = async (): Promise<
    Array<{ IdPartidoJornada: string; Fecha: string; Jornada: number }>
  > => {
    const comps = await (
      await c.get(
        op(`SeleccionarCompeticiones?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`),
        token,
      )
    ).json();
    const out = [];
    for (const comp of comps) {
      const q = `idClub=${NABU.entityId}&idCompeticion=${comp.IdCompeticion}&idiomaPredeterminado=es-Es`;
      out.push(
        ...(await (
          await c.get(op(`SeleccionarProximosPartidosPorCompeticion?${q}`), token)
        ).json()),
      );
    }
    return out;
  };

  // Each row gives the start times in hours from NOW and the position of the expected match, with
  // -1 for none. In the second row, -25 is too old and 3 comes before 5, although it was added
  // last.
  it.each([
    ['the match that started 23 hours ago', [-23, 2, 30], 0],
    ['the earliest future match when all others are older than a day', [-25, 5, 3], 2],
    ['nothing when every match is older than a day', [-25, -48], -1],
  ])('nextMatchId gives %s', (_name, hours, expected) => {
    // The seeded matches would otherwise compete with the ones added here.
    c.server.seed.clearMatches('nabu');
    const ids = hours.map((h) =>
      c.server.seed.addMatch({ flavor: 'nabu', fecha: new Date(NOW.getTime() + h * 3_600_000) }),
    );
    expect(c.server.seed.nextMatchId('nabu')).toBe(expected < 0 ? '' : ids[expected]);
  });

  it('setMatchCount replaces the season, spread over the competitions', async () => {
    c.server.seed.setMatchCount('nabu', 7, NOW, 24);
    const matches = await allMatches();
    expect(matches).toHaveLength(7);
    // Compared as sets because the matches come grouped by competition; the length check above
    // rules out duplicates that a set would hide. The expected offsets are 0 to 6 whole days.
    expect(new Set(matches.map((m) => new Date(m.Fecha).getTime() - NOW.getTime()))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6].map((d) => d * 86_400_000)),
    );
  });

  it('setCompetitions deals the same matches over n competitions', async () => {
    c.server.seed.setMatchCount('nabu', 10, NOW, 1);
    c.server.seed.setCompetitions('nabu', 5);
    const comps = await (
      await c.get(
        op(`SeleccionarCompeticiones?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`),
        token,
      )
    ).json();
    expect(comps).toHaveLength(5);
    // Dealing again must neither lose nor double a match, so the ten written before are still
    // found through the five new competitions.
    expect(await allMatches()).toHaveLength(10);
  });

  it('setSponsors writes n sponsors with logos of at least the given size', async () => {
    c.server.seed.setSponsors('nabu', 9, 20_000);
    const list = await (
      await c.get(
        op(
          `SeleccionarEntidadesPatrocinador?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`,
        ),
        token,
      )
    ).json();
    expect(list).toHaveLength(9);
    for (const s of list) {
      const bytes = Buffer.from(s.Logo, 'base64');
      expect(bytes.length).toBeGreaterThanOrEqual(20_000);
      // Decoding the logo shows that it is still a readable image at the requested size.
      expect(PNG.sync.read(bytes).width).toBeGreaterThan(0);
    }
  });

  // The calls are wrapped in functions so that they run inside the test, where the server exists
  // and toThrow can catch the error.
  it.each([
    ['setGdpr of someone unknown', () => c.server.seed.setGdpr('nadie', 'true')],
    ['setPassword of someone unknown', () => c.server.seed.setPassword('nadie', 'x')],
    ['card of someone unknown', () => c.server.seed.card('nadie')],
    ['players of an unknown flavour', () => c.server.seed.players('zeta')],
  ])('%s throws', (_name, call) => {
    expect(call).toThrow();
  });

  it('setGdpr changes the flag the next sign-in reports', async () => {
    c.server.seed.setGdpr('socio', '');
    const estado = (await (await c.post(op('Login'), loginBody('socio', 'socio1234'))).json())
      .Estado;
    // With an empty flag, nothing follows the last semicolon of Estado.
    expect(estado).toMatch(/;$/);
  });
});
