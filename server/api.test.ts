/*
 * Sends real HTTP requests to members' servers started in the test process and checks the status,
 * the JSON answer and, through the server's seed object, what was stored. Most tests share `api`,
 * whose clock is set from one fixed instant, and get a fresh session of the member "socio" in nabu
 * before each of them. Tests that move the clock, reuse a database file, count tokens or capture
 * console output start a server of their own and stop it in a finally block. Tests that change a
 * seeded password or consent put it back afterwards, because other tests sign in with the seeded
 * values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startServer } from './index';
import { clubIds } from './seed';
import { MAX_LIVE_TOKENS } from './api';
import {
  client,
  loginBody,
  member,
  op,
  REFUSED_CHARACTERS,
  serverAt,
  TEST_SETTINGS,
} from './testHelpers';

/**
 * Every date in the tests is an offset from this instant, so kick-offs and token lifetimes do not
 * depend on the day of the run.
 */
const NOW = new Date('2026-03-10T18:00:00Z');
/**
 * The ids come from the club's name alone, without a running server, so the it.each tables can use
 * them while the tests are still being collected.
 */
const NABU = clubIds('nabu');
/**
 * The foreign club in the access tests: `token` belongs to a nabu member, so requests with these
 * ids must be refused.
 */
const LUMO = clubIds('lumo');

const api = serverAt(NOW);
/**
 * Still undefined while the it.each tables are built, since those run at collection, before any
 * beforeEach. That is why table rows wrap their requests in functions: a row that read the token
 * directly would capture undefined.
 */
let token: string;
// A new session per test keeps a test that expires or revokes tokens from breaking the next one.
beforeEach(async () => {
  token = await api.login();
});

/**
 * A function and not a constant, so that api.server is read when a test runs and not while the
 * module loads.
 */
const socio = (): ReturnType<typeof member> => member(api.server, 'socio');

describe('Login', () => {
  // The last column is the stored consent flag as text, which may also be empty. The same login
  // and password exist in nabu and lumo as two separate members, so the club in the body decides
  // who signs in. `as const` keeps the club names as literal types instead of widening them to
  // string.
  it.each([
    ['the consented member', 'socio', 'socio1234', 'nabu', 'true'],
    ['a member who has not consented', 'nuevo', 'nuevo1234', 'nabu', 'false'],
    ['a member with no consent flag', 'sinconsentimiento', 'socio1234', 'nabu', ''],
    ['the same login in another club', 'socio', 'socio1234', 'lumo', 'true'],
  ] as const)('accepts %s', async (_name, login, password, flavor, gdpr) => {
    const reply = await api.post(op('Login'), loginBody(login, password, flavor));
    expect(reply.status).toBe(200);
    const json = await reply.json();
    const m = member(api.server, login, flavor);
    // Estado packs four fields with semicolons, in a fixed order: greeting, member id,
    // member-in-season id, consent. For the member with no flag it ends in a bare semicolon. The
    // token is random, so only its form is checked: at least 20 letters, digits, underscores or
    // hyphens.
    expect(json).toEqual({
      Token: expect.stringMatching(/^[\w-]{20,}$/),
      Estado: `Bienvenido;${m.idSocio};${m.idSocioTemporada};${gdpr}`,
      Resultado: true,
    });
  });

  // Logins and entity ids are compared exactly, letter case included. Each row gets the same
  // answer, so the reply does not tell a wrong password from an unknown login or club.
  it.each([
    ['a wrong password', loginBody('socio', 'socio12345')],
    ['an unknown login', loginBody('nadie', 'socio1234')],
    ['a login in another letter case', loginBody('SOCIO', 'socio1234')],
    ['an empty login and password', loginBody('', '')],
    [
      'an entity id in another letter case',
      { ...loginBody('socio', 'socio1234'), idEntidad: NABU.entityId.toLowerCase() },
    ],
    [
      'an unknown entity',
      { ...loginBody('socio', 'socio1234'), idEntidad: '00000000-0000-0000-0000-000000000000' },
    ],
  ])('refuses %s with a Spanish message and no token', async (_name, body) => {
    const reply = await api.post(op('Login'), body);
    // A refused sign-in is still HTTP 200; the client has to read Resultado. Status 400 is kept
    // for bodies of the wrong shape.
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({
      Token: '',
      Estado: 'Usuario o contraseña incorrectos',
      Resultado: false,
    });
  });

  // A second sign-in must not end the first session, so the token from beforeEach is tried again
  // after the new one was issued.
  it('gives a new token per sign-in, and each one works', async () => {
    const other = await api.login();
    expect(other).not.toBe(token);
    for (const t of [token, other]) {
      expect(
        (
          await api.get(
            op(`SeleccionarAbonos?idSocio=${socio().idSocio}&idiomaPredeterminado=es-ES`),
            t,
          )
        ).status,
      ).toBe(200);
    }
  });
});

// Every operation that needs the token, with a request that would otherwise succeed.
const protectedCalls: Array<[string, (t: string | undefined) => Promise<Response>]> = [
  [
    'ActualizarPassword',
    (t) =>
      api.put(
        op('ActualizarPassword'),
        { IdSocio: socio().idSocio, Password: 'socio1234', Idioma: 'es-ES' },
        t,
      ),
  ],
  ['ActualizarGDPR', (t) => api.put(op('ActualizarGDPR'), { Login: 'socio', Idioma: 'es-ES' }, t)],
  [
    'ActualizarDatosCarnet',
    (t) =>
      api.put(
        op('ActualizarDatosCarnet'),
        {
          IdSocio: socio().idSocio,
          Telefono: '985123456',
          Movil: '600123456',
          CodigoPostal: '33012',
          Idioma: 'es-ES',
        },
        t,
      ),
  ],
  [
    'InsertarVotoMVP',
    (t) =>
      api.put(
        op('InsertarVotoMVP'),
        {
          IdPartidoJornada: 'x',
          IdDatosPersonalesJugador: 'y',
          IdSocio: socio().idSocio,
          Idioma: 'es-ES',
        },
        t,
      ),
  ],
  [
    'SeleccionarDatosCarnet',
    (t) => api.get(op(`SeleccionarDatosCarnet?idSocio_Temporada=${socio().idSocioTemporada}`), t),
  ],
  [
    'SeleccionarAbonos',
    (t) =>
      api.get(op(`SeleccionarAbonos?idSocio=${socio().idSocio}&idiomaPredeterminado=es-ES`), t),
  ],
  [
    'SeleccionarCompeticiones',
    (t) =>
      api.get(
        op(`SeleccionarCompeticiones?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`),
        t,
      ),
  ],
  [
    'SeleccionarProximosPartidosPorCompeticion',
    (t) =>
      api.get(
        op(
          `SeleccionarProximosPartidosPorCompeticion?idClub=${NABU.entityId}&idCompeticion=x&idiomaPredeterminado=es-Es`,
        ),
        t,
      ),
  ],
  [
    'SeleccionarEntidadesPatrocinador',
    (t) =>
      api.get(
        op(
          `SeleccionarEntidadesPatrocinador?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`,
        ),
        t,
      ),
  ],
  [
    'SeleccionarJugadoresEquipo',
    (t) => api.get(op(`SeleccionarJugadoresEquipo?idEquipo=${NABU.teamId}`), t),
  ],
  [
    'SeleccionarJugadoresJornadaMVPs',
    (t) => api.get(op('SeleccionarJugadoresJornadaMVPs?idPartidoJornada=x'), t),
  ],
];

// Each operation runs through the same checks with only the token varied. The password row sends
// the password the member already has, so running it leaves the seeded sign-in usable.
describe.each(protectedCalls)('%s and the token', (_name, call) => {
  // Shows that the request is well formed and permitted, so the 401 answers in the other tests can
  // only be due to the token. An id such as "x" that matches nothing still answers 200.
  it('answers with the token', async () => {
    expect((await call(token)).status).toBe(200);
  });

  it.each([
    ['no Authorization header', undefined],
    ['an empty bearer token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_case, t) => {
    const reply = await call(t);
    expect(reply.status).toBe(401);
    // toEqual allows no key besides `error`; the wording is left free.
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });

  it('answers 401 once the token has expired', async () => {
    // Expires the stored tokens through the seed, so the shared server's clock does not have to
    // move.
    api.server.seed.expireTokens();
    expect((await call(token)).status).toBe(401);
  });
});

describe('the Authorization header', () => {
  // Calls fetch directly because the shared client takes a bare token, while these tests need
  // control over the whole header value.
  const read = (authorization: string): Promise<Response> =>
    fetch(
      `${api.server.url}${op(`SeleccionarAbonos?idSocio=${socio().idSocio}&idiomaPredeterminado=es-ES`)}`,
      {
        headers: { Authorization: authorization },
      },
    );

  // The same request as in the refusals below, so their 401 comes from the form of the header and
  // not from the query.
  it('is accepted as exactly "Bearer <token>"', async () => {
    expect((await read(`Bearer ${token}`)).status).toBe(200);
  });

  // A valid token inside a longer value is still not a bearer credential.
  it.each([
    ['anything after it', (t: string) => `Bearer ${t} x`],
    ['another scheme before it', (t: string) => `Basic Bearer ${t}`],
    ['text glued before the scheme', (t: string) => `xBearer ${t}`],
  ])('refuses a valid token with %s', async (_case, value) => {
    // `value` builds the header only now, when beforeEach has set the token.
    expect((await read(value(token))).status).toBe(401);
  });
});

describe('a token that outlives its lifetime', () => {
  // Pins the exact edge with a lifetime of 60,000 ms: at 59,999 ms after the sign-in the token
  // still works, at 60,000 ms it is refused.
  it('is refused after the TTL and accepted before', async () => {
    // The server's `now` closes over this variable, so assigning to it moves the server's time
    // without a restart or a real wait.
    let clock = NOW;
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const short = await startServer({ port: 0, now: () => clock, tokenTtlMs: 60_000 });
    try {
      const c = client(short);
      const t = await c.login();
      const m = member(short);
      // Reuses the one token and never signs in again; a new sign-in would start a new lifetime
      // and spoil the measurement.
      const read = (): Promise<Response> =>
        c.get(op(`SeleccionarAbonos?idSocio=${m.idSocio}&idiomaPredeterminado=es-ES`), t);
      clock = new Date(NOW.getTime() + 59_999);
      expect((await read()).status).toBe(200);
      clock = new Date(NOW.getTime() + 60_000);
      expect((await read()).status).toBe(401);
    } finally {
      // In a finally block, so that a failed expectation does not leave the server listening.
      await short.stop();
    }
  });

  it('lives 7 days unless the setting says otherwise', async () => {
    let clock = NOW;
    // No tokenTtlMs here: the default is what is being tested.
    const own = await startServer({ port: 0, now: () => clock });
    try {
      const c = client(own);
      const t = await c.login();
      const read = (): Promise<Response> =>
        c.get(op(`SeleccionarAbonos?idSocio=${member(own).idSocio}&idiomaPredeterminado=es-ES`), t);
      // Seven days are 604,800,000 ms. One millisecond less is still accepted, the full span is
      // refused, the same edge as with a configured lifetime.
      clock = new Date(NOW.getTime() + 7 * 24 * 3_600_000 - 1);
      expect((await read()).status).toBe(200);
      clock = new Date(NOW.getTime() + 7 * 24 * 3_600_000);
      expect((await read()).status).toBe(401);
    } finally {
      await own.stop();
    }
  });

  // Two servers run one after the other on the same database file, so tokens written by the first
  // are what the second finds at its start.
  it('is deleted when the server starts and by the sweep that follows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'members-'));
    const dbFile = join(dir, 'members.sqlite');
    let clock = NOW;
    // `now` is a closure, so both servers follow later assignments to `clock`.
    const settings = { port: 0, dbFile, now: () => clock, tokenTtlMs: 60_000 };
    try {
      const first = await startServer(settings);
      await client(first).login();
      await client(first).login('nuevo', 'nuevo1234');
      await first.stop();
      // Both sign-ins happened at NOW with a lifetime of 60,000 ms, so they are expired at exactly
      // this moment, while no server is running.
      clock = new Date(NOW.getTime() + 60_000);
      // A sweep interval of 10 ms lets the later check finish quickly.
      const second = await startServer({ ...settings, tokenSweepMs: 10 });
      try {
        expect(second.seed.tokenCount()).toBe(0);
        await client(second).login();
        // The new token is issued at the advanced time, so it is live and the sweep must leave it
        // alone until the clock moves again.
        expect(second.seed.tokenCount()).toBe(1);
        clock = new Date(clock.getTime() + 60_000);
        // No request is sent after the clock moves, so the token can only disappear through the
        // sweep. The sweep runs on a real timer, hence the polling instead of a single check.
        await vi.waitFor(() => expect(second.seed.tokenCount()).toBe(0));
      } finally {
        await second.stop();
      }
    } finally {
      // Comes after the inner finally has stopped the second server, so the folder is not removed
      // under an open database.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the tokens of one member', () => {
  it(`are at most ${MAX_LIVE_TOKENS}: each sign-in past them drops the oldest, no other member’s`, async () => {
    // A server of its own, because tokenCount covers all members and the sign-ins of beforeEach
    // would be counted on the shared one.
    const own = await startServer({ port: 0, now: () => NOW, ...TEST_SETTINGS });
    try {
      const c = client(own);
      const read = async (t: string, login = 'socio'): Promise<number> =>
        (
          await c.get(
            op(
              `SeleccionarAbonos?idSocio=${member(own, login).idSocio}&idiomaPredeterminado=es-ES`,
            ),
            t,
          )
        ).status;
      // Signed in first, so this is the oldest token on the server. If the limit were counted over
      // all members instead of per member, it would be the first to go.
      const other = await c.login('nuevo', 'nuevo1234');
      const tokens = [];
      // The sign-ins are awaited one by one, so the order of `tokens` is the order of issue;
      // started together, it would not be known which are the oldest.
      for (let i = 0; i < MAX_LIVE_TOKENS + 2; i++) tokens.push(await c.login());
      const statuses = [];
      for (const t of tokens) statuses.push(await read(t));
      // With a limit of 5, for example, there would be 7 sign-ins: the first two tokens answer 401
      // and the last five 200.
      expect(statuses).toEqual([401, 401, ...Array(MAX_LIVE_TOKENS).fill(200)]);
      expect(await read(other, 'nuevo')).toBe(200);
      // The full allowance of one member plus the single token of the other: dropped tokens are
      // deleted, not just refused.
      expect(own.seed.tokenCount()).toBe(MAX_LIVE_TOKENS + 1);
    } finally {
      await own.stop();
    }
  });
});

describe('someone else’s data', () => {
  // These three read the seed when a row runs, not when the table is built.
  const nuevo = (): ReturnType<typeof member> => member(api.server, 'nuevo');
  const lumoMatch = (): string => api.server.seed.nextMatchId('lumo');
  const lumoPlayer = (): string => api.server.seed.players('lumo')[0].idDatosPersonales;

  // Each request is well formed and carries a valid token, so what is wrong is whose data it
  // names. In the last row the member id is the caller's own and match and player both belong to
  // lumo, which leaves the club as the only reason to refuse. Ids are compared exactly, so even
  // the caller's own team in capitals counts as foreign.
  it.each<[string, () => Promise<Response>]>([
    [
      'another member’s card',
      () =>
        api.get(op(`SeleccionarDatosCarnet?idSocio_Temporada=${nuevo().idSocioTemporada}`), token),
    ],
    [
      'another member’s season tickets',
      () =>
        api.get(
          op(`SeleccionarAbonos?idSocio=${nuevo().idSocio}&idiomaPredeterminado=es-ES`),
          token,
        ),
    ],
    [
      'another club’s competitions',
      () =>
        api.get(
          op(`SeleccionarCompeticiones?idEntidad=${LUMO.entityId}&idiomaPredeterminado=es-Es`),
          token,
        ),
    ],
    [
      'another club’s sponsors',
      () =>
        api.get(
          op(
            `SeleccionarEntidadesPatrocinador?idEntidad=${LUMO.entityId}&idiomaPredeterminado=es-Es`,
          ),
          token,
        ),
    ],
    [
      'another club’s matches',
      () =>
        api.get(
          op(
            `SeleccionarProximosPartidosPorCompeticion?idClub=${LUMO.entityId}&idCompeticion=x&idiomaPredeterminado=es-Es`,
          ),
          token,
        ),
    ],
    [
      'another club’s team',
      () => api.get(op(`SeleccionarJugadoresEquipo?idEquipo=${LUMO.teamId}`), token),
    ],
    [
      'the team id in another letter case',
      () => api.get(op(`SeleccionarJugadoresEquipo?idEquipo=${NABU.teamId.toUpperCase()}`), token),
    ],
    [
      'another club’s MVP results',
      () => api.get(op(`SeleccionarJugadoresJornadaMVPs?idPartidoJornada=${lumoMatch()}`), token),
    ],
    [
      'a password change for another member',
      () =>
        api.put(
          op('ActualizarPassword'),
          { IdSocio: nuevo().idSocio, Password: 'x', Idioma: 'es-ES' },
          token,
        ),
    ],
    [
      'a consent for another login',
      () => api.put(op('ActualizarGDPR'), { Login: 'nuevo', Idioma: 'es-ES' }, token),
    ],
    [
      'a contact change for another member',
      () =>
        api.put(
          op('ActualizarDatosCarnet'),
          {
            IdSocio: nuevo().idSocio,
            Telefono: '1',
            Movil: '2',
            CodigoPostal: '3',
            Idioma: 'es-ES',
          },
          token,
        ),
    ],
    [
      'a vote in another member’s name',
      () =>
        api.put(
          op('InsertarVotoMVP'),
          {
            IdPartidoJornada: api.server.seed.nextMatchId('nabu'),
            IdDatosPersonalesJugador: api.server.seed.players('nabu')[0].idDatosPersonales,
            IdSocio: nuevo().idSocio,
            Idioma: 'es-ES',
          },
          token,
        ),
    ],
    [
      'a vote on another club’s match',
      () =>
        api.put(
          op('InsertarVotoMVP'),
          {
            IdPartidoJornada: lumoMatch(),
            IdDatosPersonalesJugador: lumoPlayer(),
            IdSocio: socio().idSocio,
            Idioma: 'es-ES',
          },
          token,
        ),
    ],
  ])('refuses %s with 403 and changes nothing', async (_name, call) => {
    // Covers what the writing rows could alter: the other member's card and the votes on the other
    // club's match. The password is checked separately at the end.
    const before = {
      card: api.server.seed.card('nuevo'),
      votes: api.server.seed.votes(lumoMatch()).length,
    };
    const reply = await call();
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ error: 'No tiene acceso a estos datos' });
    expect(api.server.seed.card('nuevo')).toEqual(before.card);
    expect(api.server.seed.votes(lumoMatch())).toHaveLength(before.votes);
    // api.login rejects when a sign-in is refused, so reaching a token shows that the other
    // member's password is unchanged.
    expect(await api.login('nuevo', 'nuevo1234')).toBeTruthy();
  });

  // The empty id is a case of its own: neither a malformed request (400) nor someone else's data
  // (403).
  it('a card request with an empty member-in-season id gives an empty list', async () => {
    const reply = await api.get(op('SeleccionarDatosCarnet?idSocio_Temporada='), token);
    expect(await reply.text()).toBe('[]');
  });

  it('any of the member’s own season tickets finds the member’s card', async () => {
    const abonos = (await (
      await api.get(
        op(`SeleccionarAbonos?idSocio=${socio().idSocio}&idiomaPredeterminado=es-ES`),
        token,
      )
    ).json()) as Array<{ IdSocioTemporada: string }>;
    // Takes the third ticket instead of the id from the sign-in, so the seed must give this member
    // at least three.
    const reply = await api.get(
      op(`SeleccionarDatosCarnet?idSocio_Temporada=${abonos[2].IdSocioTemporada}`),
      token,
    );
    expect((await reply.json())[0].IdSocio).toBe(socio().idSocio);
  });
});

describe('malformed requests', () => {
  // A complete, valid body. `over` is spread last, so a row can replace or add one field and leave
  // the rest correct.
  const carnet = (over: Record<string, unknown>): Record<string, unknown> => ({
    IdSocio: socio().idSocio,
    Telefono: '111',
    Movil: '222',
    CodigoPostal: '33333',
    Idioma: 'es-ES',
    ...over,
  });

  // Bodies must hold exactly the expected keys, all with text values, and the language in the
  // spelling this operation uses. One deviation per row is enough for a 400.
  it.each<[string, () => unknown]>([
    ['text that is not JSON', () => '{"IdSocio":'],
    ['an empty body', () => ''],
    ['a JSON array', () => [carnet({})]],
    ['a JSON null', () => 'null'],
    [
      'a missing key',
      () => {
        // Destructuring drops Movil and keeps the other keys; the underscore marks the value as
        // unused on purpose.
        const { Movil: _m, ...rest } = carnet({});
        return rest;
      },
    ],
    ['a number where a text belongs', () => carnet({ CodigoPostal: 33333 })],
    ['a null value', () => carnet({ Telefono: null })],
    ['an unexpected key', () => carnet({ Email: 'a@b.c' })],
    ['the language in the other letter case', () => carnet({ Idioma: 'es-Es' })],
    ['another language', () => carnet({ Idioma: 'en-GB' })],
  ])('a contact change with %s answers 400 and changes nothing', async (_name, body) => {
    const before = api.server.seed.card('socio');
    const reply = await api.put(op('ActualizarDatosCarnet'), body(), token);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    // Comparing the whole card also catches a partial write, where fields before the bad one would
    // already have been stored.
    expect(api.server.seed.card('socio')).toEqual(before);
  });

  // A lenient decoder would turn these bytes into replacement characters and the request would go
  // through with altered text. The cut sequence is the first two bytes of a three-byte character,
  // followed directly by the closing quote.
  it.each([
    ['a byte that is never UTF-8', [0xff]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an encoded half of a surrogate pair', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
  ])(
    'a contact change whose bytes hold %s answers 400 and changes nothing',
    async (_name, bytes) => {
      const before = api.server.seed.card('socio');
      // The "@" marks the place where the raw bytes go, inside the quotes of Movil, so the JSON
      // around them stays intact. No other field may contain an "@": split would then give more
      // than two parts and the end of the body would be lost.
      const [head, tail] = JSON.stringify(carnet({ Movil: '@' })).split('@');
      const body = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]);
      // Sends the buffer itself with fetch, since these bytes cannot be written as a JavaScript
      // string.
      const reply = await fetch(`${api.server.url}${op('ActualizarDatosCarnet')}`, {
        method: 'PUT',
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          Authorization: `Bearer ${token}`,
        },
        body,
      });
      expect(reply.status).toBe(400);
      // The exact message shows that the request failed at decoding and not at a later check,
      // which would also answer 400.
      expect(await reply.json()).toEqual({
        error: 'El cuerpo de la petición no es texto UTF-8 válido',
      });
      expect(api.server.seed.card('socio')).toEqual(before);
    },
  );

  // The language spelling differs by operation: sign-in and season tickets take "es-ES",
  // competitions take "es-Es". Several rows send the spelling that is right elsewhere, so the two
  // must not be unified. Key names count as well: the sign-in's `login` is refused where recovery
  // expects `Login`.
  it.each<[string, string, () => Promise<Response>]>([
    [
      'Login',
      'a password that is a number',
      () => api.post(op('Login'), { ...loginBody('socio', ''), password: 1234 }),
    ],
    [
      'Login',
      'the language "es-Es"',
      () => api.post(op('Login'), { ...loginBody('socio', 'socio1234'), idioma: 'es-Es' }),
    ],
    [
      'Login',
      'no push token key',
      () => {
        // Leaves the key out altogether; sending it with an empty value would be a different case.
        const { tokenNotificaciones: _t, ...rest } = loginBody('socio', 'socio1234');
        return api.post(op('Login'), rest);
      },
    ],
    [
      'RecuperarPassword',
      'the body keys of the sign-in',
      () =>
        api.put(op('RecuperarPassword'), {
          login: 'socio',
          idEntidad: NABU.entityId,
          IdiomaPredeterminado: 'es-ES',
        }),
    ],
    [
      'ActualizarPassword',
      'a boolean password',
      () =>
        api.put(
          op('ActualizarPassword'),
          { IdSocio: socio().idSocio, Password: true, Idioma: 'es-ES' },
          token,
        ),
    ],
    [
      'ActualizarGDPR',
      'a missing language',
      () => api.put(op('ActualizarGDPR'), { Login: 'socio' }, token),
    ],
    [
      'InsertarVotoMVP',
      'a numeric player id',
      () =>
        api.put(
          op('InsertarVotoMVP'),
          {
            IdPartidoJornada: 'm',
            IdDatosPersonalesJugador: 7,
            IdSocio: socio().idSocio,
            Idioma: 'es-ES',
          },
          token,
        ),
    ],
    [
      'SeleccionarAbonos',
      'the language "es-Es"',
      () =>
        api.get(
          op(`SeleccionarAbonos?idSocio=${socio().idSocio}&idiomaPredeterminado=es-Es`),
          token,
        ),
    ],
    [
      'SeleccionarCompeticiones',
      'the language "es-ES"',
      () =>
        api.get(
          op(`SeleccionarCompeticiones?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-ES`),
          token,
        ),
    ],
    [
      'SeleccionarEntidadesPatrocinador',
      'no language',
      () => api.get(op(`SeleccionarEntidadesPatrocinador?idEntidad=${NABU.entityId}`), token),
    ],
    [
      'SeleccionarProximosPartidosPorCompeticion',
      'no competition',
      () =>
        api.get(
          op(
            `SeleccionarProximosPartidosPorCompeticion?idClub=${NABU.entityId}&idiomaPredeterminado=es-Es`,
          ),
          token,
        ),
    ],
    [
      'SeleccionarDatosCarnet',
      'the key without underscore',
      () =>
        api.get(op(`SeleccionarDatosCarnet?idSocioTemporada=${socio().idSocioTemporada}`), token),
    ],
    [
      'SeleccionarJugadoresEquipo',
      'a repeated key',
      () =>
        api.get(
          op(`SeleccionarJugadoresEquipo?idEquipo=${NABU.teamId}&idEquipo=${NABU.teamId}`),
          token,
        ),
    ],
    [
      'SeleccionarJugadoresJornadaMVPs',
      'no query',
      () => api.get(op('SeleccionarJugadoresJornadaMVPs'), token),
    ],
  ])('%s with %s answers 400', async (_op, _name, call) => {
    const reply = await call();
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });

  it('an unknown operation answers 404 with a JSON error', async () => {
    const reply = await api.get(op('SeleccionarNada'), token);
    expect(reply.status).toBe(404);
    // The error must name the operation that was asked for.
    expect(await reply.json()).toEqual({ error: expect.stringContaining('SeleccionarNada') });
  });
});

describe('account changes persist', () => {
  it('a password change replaces the old password', async () => {
    // Registered before the change, so the seeded password comes back even when an expectation
    // below fails.
    onTestFinished(() => api.server.seed.setPassword('socio', 'socio1234'));
    const reply = await api.put(
      op('ActualizarPassword'),
      { IdSocio: socio().idSocio, Password: 'nueva-clave', Idioma: 'es-ES' },
      token,
    );
    expect(await reply.json()).toEqual({
      Resultado: true,
      Estado: 'Contraseña modificada correctamente',
    });
    // Both directions matter: the old password must stop working and the new one must start to.
    await expect(api.login('socio', 'socio1234')).rejects.toThrow();
    expect(await api.login('socio', 'nueva-clave')).toBeTruthy();
  });

  it('a password change ends every other session of the member, not the one that made it', async () => {
    onTestFinished(() => api.server.seed.setPassword('socio', 'socio1234'));
    // Two further sessions besides `token`: one of the same member, and one of the lumo member who
    // has the same login.
    const other = await api.login();
    const elsewhere = await api.login('socio', 'socio1234', 'lumo');
    await api.put(
      op('ActualizarPassword'),
      { IdSocio: socio().idSocio, Password: 'nueva-clave', Idioma: 'es-ES' },
      token,
    );
    // The default for `m` fits the two nabu sessions. The lumo session has to ask for its own
    // member id, or it would get 403 instead of showing whether it is alive.
    const status = async (t: string, m = socio()): Promise<number> =>
      (await api.get(op(`SeleccionarAbonos?idSocio=${m.idSocio}&idiomaPredeterminado=es-ES`), t))
        .status;
    expect(await status(token)).toBe(200);
    expect(await status(other)).toBe(401);
    // Members are separate per club, so a password change in nabu leaves the lumo session open.
    expect(await status(elsewhere, member(api.server, 'socio', 'lumo'))).toBe(200);
  });

  it('an empty new password is refused with a message', async () => {
    const reply = await api.put(
      op('ActualizarPassword'),
      { IdSocio: socio().idSocio, Password: '', Idioma: 'es-ES' },
      token,
    );
    expect(await reply.json()).toEqual({
      Resultado: false,
      Estado: 'La contraseña no puede estar vacía',
    });
    // Signing in with the seeded password shows that the refused change stored nothing.
    expect(await api.login()).toBeTruthy();
  });

  // Unlike malformed bytes, these are correct requests with an unacceptable value, so the answer
  // is an ordinary one with Resultado false and a message for the member.
  it.each([
    ['a control character', 'nueva\u0000clave'],
    ['a line break', 'nueva\nclave'],
    ['DEL', 'nueva\u007Fclave'],
    ['a right-to-left override', 'nueva\u202Eevalc'],
    ['a bidirectional isolate', '\u2066nueva-clave\u2069'],
    ['a lone surrogate', 'nueva\ud800'],
  ])('a new password with %s is refused and the old one kept', async (_name, password) => {
    const reply = await api.put(
      op('ActualizarPassword'),
      { IdSocio: socio().idSocio, Password: password, Idioma: 'es-ES' },
      token,
    );
    expect(await reply.json()).toEqual({
      Resultado: false,
      Estado: 'La contraseña contiene caracteres no válidos',
    });
    expect(await api.login()).toBeTruthy();
  });

  it('the consent shows in the next sign-in of that club only', async () => {
    // The flag goes back to "false" so that the sign-in table, which expects this member without
    // consent, holds in whatever order the tests run.
    onTestFinished(() => api.server.seed.setGdpr('nuevo', 'false'));
    const t = await api.login('nuevo', 'nuevo1234');
    // The body names a login but no club, although the login exists in both; the club has to come
    // from the session behind the token.
    const reply = await api.put(op('ActualizarGDPR'), { Login: 'nuevo', Idioma: 'es-ES' }, t);
    expect(await reply.json()).toEqual({
      Resultado: true,
      Estado: 'Consentimiento registrado correctamente',
    });
    // Signs in again each time, since the consent flag travels as the last field of the sign-in's
    // Estado.
    const estado = async (flavor: 'nabu' | 'lumo'): Promise<string> =>
      (await (await api.post(op('Login'), loginBody('nuevo', 'nuevo1234', flavor))).json()).Estado;
    expect(await estado('nabu')).toMatch(/;true$/);
    expect(await estado('lumo')).toMatch(/;false$/);
  });

  it('a contact change shows in the stored card and the next card answer', async () => {
    const reply = await api.put(
      op('ActualizarDatosCarnet'),
      {
        IdSocio: socio().idSocio,
        Telefono: '984000000',
        Movil: '699000000',
        CodigoPostal: '33001',
        Idioma: 'es-ES',
      },
      token,
    );
    expect(await reply.json()).toEqual({
      Resultado: true,
      Estado: 'Datos modificados correctamente',
    });
    // Checked twice, in the store and through the API, so that neither a change that is only
    // echoed nor a card answer that is out of date can pass.
    expect(api.server.seed.card('socio')).toMatchObject({
      Telefono: '984000000',
      Movil: '699000000',
      CodigoPostal: '33001',
    });
    const card = (
      await (
        await api.get(
          op(`SeleccionarDatosCarnet?idSocio_Temporada=${socio().idSocioTemporada}`),
          token,
        )
      ).json()
    )[0];
    expect(card).toMatchObject({
      Telefono: '984000000',
      Movil: '699000000',
      CodigoPostal: '33001',
    });
    // The lumo member with the same login keeps a card of their own.
    expect(api.server.seed.card('socio', 'lumo').Telefono).not.toBe('984000000');
  });

  // The third column is the expected refusal, or undefined when the change must be accepted.
  // Length is counted in code points: 100 emoji are 200 UTF-16 units and still fit, while 101
  // digits do not. Row titles pad the code to four hex digits, so 0x7F would read U+007F.
  it.each<[string, Record<string, string>, string | undefined]>([
    [
      'a lone surrogate',
      { Movil: '699\ud800' },
      'Los datos de contacto contienen caracteres no válidos',
    ],
    [
      '101 characters',
      { Telefono: '9'.repeat(101) },
      'Los datos de contacto no pueden tener más de 100 caracteres',
    ],
    ['100 characters outside the BMP', { CodigoPostal: '😀'.repeat(100) }, undefined],
    ...REFUSED_CHARACTERS.map((c): [string, Record<string, string>, string] => [
      `U+${c.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}`,
      { Telefono: `985${c}123456` },
      'Los datos de contacto contienen caracteres no válidos',
    ]),
    [
      'separators people type',
      { Telefono: '(985) 12 34 56', Movil: '600-123.456', CodigoPostal: 'SW1A 1AA' },
      undefined,
    ],
    ['empty values', { Telefono: '', Movil: '', CodigoPostal: '' }, undefined],
  ])('a contact change with %s', async (_name, over, refusal) => {
    const before = api.server.seed.card('socio');
    const body = {
      IdSocio: socio().idSocio,
      Telefono: '1',
      Movil: '2',
      CodigoPostal: '3',
      Idioma: 'es-ES',
      ...over,
    };
    const reply = await api.put(op('ActualizarDatosCarnet'), body, token);
    // Accepted or refused, the status is 200, because the shape of the body is correct in every
    // row.
    expect(reply.status).toBe(200);
    if (refusal) {
      expect(await reply.json()).toEqual({ Resultado: false, Estado: refusal });
      expect(api.server.seed.card('socio')).toEqual(before);
    } else {
      expect((await reply.json()).Resultado).toBe(true);
      // The values must be stored just as typed, with brackets, spaces and dots kept and empty
      // texts allowed.
      expect(api.server.seed.card('socio')).toMatchObject(over);
    }
  });
});

describe('password recovery', () => {
  // One constant for known and unknown logins, because the reply must not reveal whether the
  // account exists. This operation answers with Ok and Msg, not with Resultado and Estado.
  const RECOVERY_ANSWER = {
    Ok: true,
    Msg: 'Si el usuario existe, se ha enviado una nueva contraseña a su correo electrónico',
  };
  // Sent without a token, as someone who forgot the password has no session.
  const recover = (login = 'nuevo'): Promise<Response> =>
    api.put(op('RecuperarPassword'), {
      Login: login,
      idEntidad: NABU.entityId,
      IdiomaPredeterminado: 'es-ES',
    });
  // Used as a probe: the status tells whether a session of this member is still alive.
  const abonos = (t: string): Promise<Response> =>
    api.get(
      op(
        `SeleccionarAbonos?idSocio=${member(api.server, 'nuevo').idSocio}&idiomaPredeterminado=es-ES`,
      ),
      t,
    );
  // Both multi-step tests end with another password in place; the next one has to start from the
  // seeded one again.
  afterEach(() => api.server.seed.setPassword('nuevo', 'nuevo1234'));

  it('mails a new password without a token and keeps the old one working until its first use', async () => {
    // The outbox keeps earlier mails, so only what is added after this count belongs to the test.
    const before = api.server.seed.outbox().length;
    const reply = await recover();
    expect(await reply.json()).toEqual(RECOVERY_ANSWER);
    const mail = api.server.seed.outbox().slice(before);
    expect(mail).toEqual([
      { login: 'nuevo', password: expect.stringMatching(/^\w{10}$/), at: expect.any(String) },
    ]);
    // This session is opened before the mailed password is used, to see later that it gets ended.
    const old = await api.login('nuevo', 'nuevo1234');
    // A second sign-in with the old password, after the first has already gone through: using it
    // must not switch it off.
    expect(await api.login('nuevo', 'nuevo1234')).toBeTruthy();

    // The first use of the mailed password is the turning point: from here the old password is
    // refused and the session opened with it answers 401.
    const fresh = await api.login('nuevo', mail[0].password);
    await expect(api.login('nuevo', 'nuevo1234')).rejects.toThrow();
    // The mailed password is not for a single use; it has become the member's password.
    expect(await api.login('nuevo', mail[0].password)).toBeTruthy();
    expect((await abonos(old)).status).toBe(401);
    expect((await abonos(fresh)).status).toBe(200);
  });

  it('a later recovery replaces the waiting password; a change in the app drops it', async () => {
    // Opened before the recoveries. They do not end it, so it can still make the password change
    // further down.
    const t = await api.login('nuevo', 'nuevo1234');
    await recover();
    await recover();
    // The last two mails in the order sent: the first password was replaced before use, the second
    // is the one still waiting. It must not be tried before the change below, since a sign-in with
    // it would make it the current password and end session `t`.
    const [first, second] = api.server.seed.outbox().slice(-2);
    await expect(api.login('nuevo', first.password)).rejects.toThrow();
    await api.put(
      op('ActualizarPassword'),
      { IdSocio: member(api.server, 'nuevo').idSocio, Password: 'elegida-1', Idioma: 'es-ES' },
      t,
    );
    await expect(api.login('nuevo', second.password)).rejects.toThrow();
    expect(await api.login('nuevo', 'elegida-1')).toBeTruthy();
  });

  it('prints the stand-in e-mail to stdout unless it is sent elsewhere', async () => {
    // Set before the server starts, so anything printed at start-up would be recorded too and fail
    // the exact comparison below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // No `mail` setting, which is the case under test: the message goes to the console.
    const own = await startServer({ port: 0, now: () => NOW });
    try {
      await client(own).put(op('RecuperarPassword'), {
        Login: 'nuevo',
        idEntidad: NABU.entityId,
        IdiomaPredeterminado: 'es-ES',
      });
      const [mail] = own.seed.outbox();
      expect(log.mock.calls).toEqual([
        [`[members] nueva contraseña de "nuevo" (nabu): ${mail.password}`],
      ]);
    } finally {
      // Without this, console output would stay swallowed for the tests that follow.
      log.mockRestore();
      await own.stop();
    }
  });

  it.each([
    ['an unknown login', 'nadie', NABU.entityId],
    ['an unknown entity', 'nuevo', '00000000-0000-0000-0000-000000000000'],
  ])('answers as for a known login for %s and sends nothing', async (_name, login, entity) => {
    // The reply is the same as for a real account, so the unchanged outbox is the only sign that
    // nothing was sent.
    const before = api.server.seed.outbox().length;
    const reply = await api.put(op('RecuperarPassword'), {
      Login: login,
      idEntidad: entity,
      IdiomaPredeterminado: 'es-ES',
    });
    expect(await reply.json()).toEqual(RECOVERY_ANSWER);
    expect(api.server.seed.outbox()).toHaveLength(before);
  });
});

describe('the MVP vote', () => {
  // Defaults are evaluated at each call, so `t` is the current test's token and `idSocio` the
  // current member.
  const vote = (
    idPartidoJornada: string,
    player: string,
    t = token,
    idSocio = socio().idSocio,
  ): Promise<Response> =>
    api.put(
      op('InsertarVotoMVP'),
      {
        IdPartidoJornada: idPartidoJornada,
        IdDatosPersonalesJugador: player,
        IdSocio: idSocio,
        Idioma: 'es-ES',
      },
      t,
    );
  const players = (): string[] => api.server.seed.players('nabu').map((p) => p.idDatosPersonales);
  const results = async (id: string): Promise<Array<{ IdDatosPersonales: string; MVP: number }>> =>
    (await api.get(op(`SeleccionarJugadoresJornadaMVPs?idPartidoJornada=${id}`), token)).json();

  it('accepts one vote per member and match, and refuses the second in Spanish', async () => {
    // Kick-off half an hour before NOW, so the vote is already open. A match of its own also keeps
    // votes from other tests out of the count.
    const match = api.server.seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(NOW.getTime() - 30 * 60_000),
    });
    expect(await (await vote(match, players()[0])).json()).toEqual({
      Resultado: true,
      Estado: '¡Gracias! Tu voto se ha registrado correctamente',
    });
    // The second vote names a different player, so the stored list below shows that the first
    // choice was kept and not overwritten.
    expect(await (await vote(match, players()[1])).json()).toEqual({
      Resultado: false,
      Estado: 'Ya has votado en este partido',
    });
    expect(api.server.seed.votes(match)).toEqual([
      { idSocio: socio().idSocio, idDatosPersonalesJugador: players()[0] },
    ]);
  });

  // Rows return match, player and optionally a member id. Where the id is left out, it arrives as
  // undefined and `vote` falls back to the caller's own; the empty text is passed on as it is. An
  // empty id gets a message, whereas another member's id gets a 403.
  it.each<[string, () => [string, string, string?], string]>([
    [
      'a match that has not started',
      () => [
        api.server.seed.addMatch({ flavor: 'nabu', fecha: new Date(NOW.getTime() + 60_000) }),
        players()[0],
      ],
      'La votación de este partido aún no está abierta',
    ],
    ['an unknown match', () => ['no-such-match', players()[0]], 'El partido no existe'],
    [
      'a player of another club',
      () => [
        api.server.seed.nextMatchId('nabu'),
        api.server.seed.players('lumo')[0].idDatosPersonales,
      ],
      'El jugador no pertenece al equipo',
    ],
    [
      'an empty member id',
      () => [api.server.seed.nextMatchId('nabu'), players()[0], ''],
      'No se ha indicado el socio',
    ],
  ])('refuses %s and stores nothing', async (_name, args, estado) => {
    const [match, player, idSocio] = args();
    const before = api.server.seed.votes(match).length;
    const reply = await vote(match, player, token, idSocio);
    expect(await reply.json()).toEqual({ Resultado: false, Estado: estado });
    expect(api.server.seed.votes(match)).toHaveLength(before);
  });

  // Each figure is the player's share of all votes for the match in percent, rounded to one
  // decimal.
  it('results follow the votes in podium order, ties to the earlier vote', async () => {
    const match = api.server.seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(NOW.getTime() - 3 * 3_600_000),
    });
    const [a, b, c] = players();
    // A match without votes gives an empty list, not its players at 0.
    expect(await results(match)).toEqual([]);
    // Six votes from six voters, v0 to v5: a gets 3 of 6 (50), b 2 of 6 (33.3) and c 1 of 6
    // (16.7). b is voted for first, so the order of the result cannot come from the order of
    // voting alone.
    [b, a, c, a, b, a].forEach((p, i) => api.server.seed.addVote(match, `v${i}`, p));
    const out = await results(match);
    expect(out.map((r) => [r.IdDatosPersonales, r.MVP])).toEqual([
      [a, 50],
      [b, 33.3],
      [c, 16.7],
    ]);
    // A seventh vote, this time through the API, makes b and c equal: 3 of 7 is 42.9, 2 of 7 is
    // 28.6 for both. b stays ahead because its votes came earlier. Each share is rounded
    // separately, so the sum here is 100.1.
    await vote(match, c);
    expect((await results(match)).map((r) => [r.IdDatosPersonales, r.MVP])).toEqual([
      [a, 42.9],
      [b, 28.6],
      [c, 28.6],
    ]);
  });

  // Reads like a match nobody has voted on yet, whereas the results of another club's existing
  // match are refused with 403.
  it('an unknown match has no results', async () => {
    expect(await results('no-such-match')).toEqual([]);
  });
});
