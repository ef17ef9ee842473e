/*
 * Drives AuthService over real HTTP against a development server, while the phone's side (secure
 * store, network state, toasts, push, first-run mark) is a fake. One server serves the whole run,
 * and each test starts with a new fake, a new consent spy and an empty request list. A test
 * prepares the store, sets a fault on the server or the fake, calls the service, then compares the
 * result code, the store's log, the toasts and the requests that arrived. Faults and the time-out
 * are reset after each test, but the base URL is not, so whoever redirects it must put it back.
 * The same holds for changes to the server's members, which outlive a test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/index';
import { member, TEST_SETTINGS } from '../../../server/testHelpers';
import { DbService } from '@/database/DbService';
import { Logs } from '@/database/tables/logs';
import { F, REQUEST_TIMEOUT_MS } from '@/flavours/F';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { FirebaseService } from '@/services/FirebaseService';
import { HttpService } from '@/services/HttpService';
import { sessionController } from '@/services/session/controller';
import { AuthService, AVISOS_ACCESO, SIN_CONEXION } from './AuthService';
import { DEMASIADOS_INTENTOS, SERVICIO_NO_DISPONIBLE, SIN_RESPUESTA } from './avisoSinRespuesta';
import { refusedBase, startDevServer } from '../../../test/devServer';
import { captureConsole } from '../../../test/console';

let server: RunningServer;
/**
 * Replaced before each test, so the helpers below must read it when called and not keep a
 * reference.
 */
let fake: FakePlatform;
let consent: ReturnType<typeof vi.fn<() => void>>;

/**
 * Method and path without the API prefix, such as "POST /AppSocios/Login".
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`);
/**
 * Drops just the reads, so deletions stay in: an empty list proves that nothing was written and
 * nothing deleted.
 */
const writes = () => fake.secureStore.log.filter((l) => !l.startsWith('read'));
const login = (name: string, password: string) =>
  AuthService.login({ mostrarConsentimiento: consent }, name, password);

/** The secure store of a signed-in phone: every key a session's end deletes. */
const SIGNED_IN = {
  token: 't',
  Login: 'socio',
  Password: 'p',
  gdpr: 'true',
  tokenNotificaciones: 'fcm',
  idSocioTemporada: 'ST-1',
};
/** What a session's end deletes from the secure store, in its order. */
const SESSION_DELETES = [
  'delete token',
  'delete Login',
  'delete Password',
  'delete gdpr',
  'delete idSocioTemporada',
  'delete tokenNotificaciones',
];

/**
 * Fills the map directly instead of calling the store's `write`, so the preparation leaves no line
 * in the log that the tests compare.
 */
function storeCredentials(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) fake.secureStore.values.set(k, v);
}

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Each test is a new member on a new phone: no session of an earlier test goes on.
  sessionController._reset();
  // With no pages connected the checks run without a shell or login page; a test that needs them
  // connects its own.
  sessionController.connect(undefined);
  fake = createFakePlatform();
  setPlatform(fake);
  consent = vi.fn<() => void>();
  // The list belongs to the server, which outlives the test; emptied here, `requests[0]` is the
  // first request of the current test.
  server.requests.length = 0;
});

afterEach(() => {
  // A fault set without `times` goes on answering, so it would reach the next test if it stayed.
  server.faults.clear();
  // Some tests shorten the time-out to 100 or 300 ms; left so, a slower answer in a later test
  // could fail it.
  HttpService.timeoutMs = REQUEST_TIMEOUT_MS;
  resetPlatform();
});

/**
 * `Estado` packs several fields separated by semicolons; here just the first, the message, is
 * filled.
 */
const REFUSED_LOGIN =
  '{"Token":"","Estado":"Usuario o contraseña incorrectos;;;","Resultado":false}';

// The form's sign-in gives 1 when accepted and 0 for whatever else happened; the toast tells the
// member which case it was.
describe('login', () => {
  it('stores the sign-in in order and gives 1', async () => {
    // Put in place before the sign-in, so it appears in the request but not among the writes.
    fake.secureStore.values.set('tokenNotificaciones', 'fcm-abc');
    expect(await login('socio', 'socio1234')).toBe(1);

    // Compares the exact sequence, so a reordered, extra or dropped write fails here.
    expect(writes()).toEqual([
      'write token',
      'write Login',
      'write Password',
      'write idSocioTemporada',
      'write gdpr',
    ]);
    const values = fake.secureStore.values;
    // The server makes up the token, so the test can ask only for a length of at least 16
    // characters.
    expect(values.get('token')).toMatch(/.{16,}/);
    expect([values.get('Login'), values.get('Password'), values.get('gdpr')]).toEqual([
      'socio',
      'socio1234',
      'true',
    ]);
    expect(values.get('idSocioTemporada')).toBe(member(server).idSocioTemporada);

    // The server keeps passwords masked; the accepted sign-in shows the right one went.
    const [request] = server.requests;
    // Compared as text and not as a parsed object, which also fixes the order of the keys.
    expect(request.body).toBe(
      JSON.stringify({
        login: 'socio',
        password: '********',
        idEntidad: F.entityId,
        tokenNotificaciones: 'fcm-abc',
        idioma: 'es-ES',
      }),
    );
    // A sign-in goes out without an Authorization header.
    expect(request.headers.authorization).toBeUndefined();
  });

  // Of the three flags, "false" opens the consent; an empty flag does not, and it is stored empty
  // as it came.
  it.each([
    { name: 'socio', password: 'socio1234', gdpr: 'true', opens: false },
    { name: 'nuevo', password: 'nuevo1234', gdpr: 'false', opens: true },
    { name: 'sinconsentimiento', password: 'socio1234', gdpr: '', opens: false },
  ])(
    'a member with consent flag $gdpr opens the consent: $opens',
    async ({ name, password, gdpr, opens }) => {
      expect(await login(name, password)).toBe(1);
      expect(fake.secureStore.values.get('gdpr')).toBe(gdpr);
      expect(consent).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  // The key stays in the body with an empty value instead of being left out.
  it('sends an empty push token when none is stored', async () => {
    await login('socio', 'socio1234');
    expect(JSON.parse(server.requests[0].body).tokenNotificaciones).toBe('');
  });

  it('shows the refusal message and writes nothing', async () => {
    expect(await login('socio', 'mal')).toBe(0);
    expect(fake.toast.texts).toEqual(['Usuario o contraseña incorrectos']);
    expect(fake.toast.shown[0].kind).toBe('error');
    expect(writes()).toEqual([]);
  });

  // The rows hold functions because the table is built before `server` and `fake` exist. With
  // `times: 1` the fault answers the first sign-in and leaves the second to the real server.
  it.each<[string, () => void]>([
    ['a refusal', () => server.faults.set('Login', { body: REFUSED_LOGIN, times: 1 })],
    ['no network', () => (fake.connectivity.kind = 'none')],
    ['a busy server', () => server.faults.set('Login', { status: 429, times: 1 })],
  ])(
    'an accepted sign-in takes back the notice of an earlier %s, and only that',
    async (_c, fail) => {
      fail();
      expect(await login('socio', 'socio1234')).toBe(0);
      // Whatever the cause, the notice is shown under one group, which is what lets a later
      // success take it back.
      expect(fake.toast.shown.map((t) => t.group)).toEqual([AVISOS_ACCESO]);
      // The failed sign-in itself dismisses nothing, so the single dismissal found below belongs
      // to the accepted one.
      expect(fake.toast.dismissed).toEqual([]);
      // Needed by the "no network" row; for the other two it changes nothing that matters.
      fake.connectivity.kind = 'wifi';
      expect(await login('socio', 'socio1234')).toBe(1);
      expect(fake.toast.dismissed).toEqual([AVISOS_ACCESO]);
    },
  );

  // From "Socio de baja;x;ST-1;true" the toast shows "Socio de baja"; the fields after the first
  // semicolon stay out of sight.
  it('shows only the first part of a refusal "Estado"', async () => {
    server.faults.set('Login', {
      body: '{"Token":"","Estado":"Socio de baja;x;ST-1;true","Resultado":false}',
    });
    expect(await login('socio', 'socio1234')).toBe(0);
    expect(fake.toast.texts).toEqual(['Socio de baja']);
  });

  it('without a network sends nothing and tells the member', async () => {
    fake.connectivity.kind = 'none';
    expect(await login('socio', 'socio1234')).toBe(0);
    expect(fake.toast.texts).toEqual([SIN_CONEXION]);
    // The network state is checked before sending, so the request does not have to fail first.
    expect(server.requests).toEqual([]);
    expect(writes()).toEqual([]);
  });

  // The rows are a server error, a body that is not JSON, a reply without `Resultado` and one
  // without `Estado`. The last two carry a token, yet it must not be stored.
  it.each([
    { fault: { status: 500, body: '{"error":"x"}' } },
    { fault: { status: 200, body: 'not json' } },
    { fault: { status: 200, body: '{"Token":"t","Estado":"Bienvenido;1;ST;true"}' } },
    { fault: { status: 200, body: '{"Token":"t","Resultado":true}' } },
  ])(
    'an unusable reply $fault gives 0 and says the server could not be reached',
    async ({ fault }) => {
      server.faults.set('Login', fault);
      expect(await login('socio', 'socio1234')).toBe(0);
      // The list must hold exactly one toast; `objectContaining` leaves its other fields open.
      expect(fake.toast.shown).toEqual([
        expect.objectContaining({ text: SIN_RESPUESTA, kind: 'error' }),
      ]);
      expect(writes()).toEqual([]);
    },
  );
});

describe('login against a server that asks to come back later', () => {
  // The status picks the notice: 429 speaks of too many attempts, 503 of the service, with or
  // without a Retry-After.
  it.each([
    { status: 429, retryAfter: '60', notice: DEMASIADOS_INTENTOS },
    { status: 503, retryAfter: '5', notice: SERVICIO_NO_DISPONIBLE },
    { status: 503, retryAfter: undefined, notice: SERVICIO_NO_DISPONIBLE },
  ])(
    'a $status answer gives 0 and says so, writing nothing',
    async ({ status, retryAfter, notice }) => {
      server.faults.set('Login', { status, retryAfter, body: '{"error":"x"}' });
      expect(await login('socio', 'socio1234')).toBe(0);
      expect(fake.toast.shown).toEqual([expect.objectContaining({ text: notice, kind: 'error' })]);
      expect(writes()).toEqual([]);
    },
  );

  it('a limit reached by failed sign-ins turns the right password away with the notice', async () => {
    // A server of its own, so the low limit and the counted failures do not touch the shared one.
    // Port 0 lets the system pick a free port.
    const limited = await startServer({ port: 0, ...TEST_SETTINGS, signInLimit: 2 });
    try {
      HttpService.baseUrl = `${limited.url}/api`;
      // The awaits run one after the other, so both failures are counted before the right password
      // is tried and the limit of 2 is reached.
      expect([await login('socio', 'mal'), await login('socio', 'mal')]).toEqual([0, 0]);
      expect(await login('socio', 'socio1234')).toBe(0);
      expect(fake.toast.texts.at(-1)).toBe(DEMASIADOS_INTENTOS);
    } finally {
      // Restored even when an expectation fails; otherwise the tests after this one would call a
      // server that has stopped.
      HttpService.baseUrl = `${server.url}/api`;
      await limited.stop();
    }
  });

  // The row without a fault stands for the refused connection: it points the base URL at an
  // address that accepts none.
  it.each([
    { name: 'no answer in time', fault: { hang: true } },
    { name: 'an HTML page', fault: { body: '<html>portal</html>' } },
    { name: 'a connection refused', fault: undefined },
  ])('$name says the server could not be reached, and the form stays ready', async ({ fault }) => {
    if (fault) server.faults.set('Login', fault);
    else HttpService.baseUrl = await refusedBase();
    // Short enough for the hanging row to end soon; `afterEach` sets the normal time-out again.
    HttpService.timeoutMs = 300;
    try {
      expect(await login('socio', 'socio1234')).toBe(0);
      expect(fake.toast.texts).toEqual([SIN_RESPUESTA]);
      expect(writes()).toEqual([]);
    } finally {
      HttpService.baseUrl = `${server.url}/api`;
    }
  });

  // The one toast comes from the request layer and quotes the body, "moved"; the sign-in must not
  // add a second notice of its own.
  it('a redirect says only what the request layer says of it', async () => {
    server.faults.set('Login', { status: 302, body: 'moved' });
    expect(await login('socio', 'socio1234')).toBe(0);
    expect(fake.toast.texts).toEqual(['Error en la respuesta del servidor: moved']);
  });
});

// The start-up check gives 3 for an accepted sign-in, 2 without a network, 1 when the member has
// to sign in again and 0 when the check itself failed.
describe('loginAuth', () => {
  it('without stored credentials gives 1 and sends nothing', async () => {
    expect(await AuthService.loginAuth()).toBe(1);
    expect(server.requests).toEqual([]);
  });

  // The credentials are looked at before the network: without them the result is 1, with them and
  // no network it is 2.
  it('with credentials but no network gives 2 and sends nothing', async () => {
    storeCredentials({ Login: 'socio', Password: 'socio1234' });
    fake.connectivity.kind = 'none';
    expect(await AuthService.loginAuth()).toBe(2);
    expect(server.requests).toEqual([]);
  });

  // Any kind other than "none" lets the check go ahead, "unknown" included.
  it.each(['wifi', 'cellular', 'ethernet', 'unknown'] as const)(
    'counts "%s" as a network',
    async (kind) => {
      storeCredentials({ Login: 'socio', Password: 'socio1234' });
      fake.connectivity.kind = kind;
      expect(await AuthService.loginAuth()).toBe(3);
    },
  );

  it('validates the stored sign-in, replacing only token and consent flag', async () => {
    storeCredentials({
      Login: 'nuevo',
      Password: 'nuevo1234',
      token: 'old',
      gdpr: 'true',
      tokenNotificaciones: 'fcm-1',
      idSocioTemporada: 'kept',
    });
    expect(await AuthService.loginAuth()).toBe(3);
    // Login, password and season id are not written again, unlike after a sign-in from the form,
    // which writes five keys.
    expect(writes()).toEqual(['write token', 'write gdpr']);
    expect(fake.secureStore.values.get('token')).not.toBe('old');
    expect(fake.secureStore.values.get('gdpr')).toBe('false');
    // The value "kept" is not one the server would give, so finding it proves the key was left
    // alone.
    expect(fake.secureStore.values.get('idSocioTemporada')).toBe('kept');
    expect(JSON.parse(server.requests[0].body)).toEqual({
      login: 'nuevo',
      password: '********',
      idEntidad: F.entityId,
      tokenNotificaciones: 'fcm-1',
      idioma: 'es-ES',
    });
  });

  it('a refused check wipes the session as a sign-out does before it gives 1', async () => {
    // Refused: the password has changed since the sign-in.
    storeCredentials({ ...SIGNED_IN, Password: 'cambiada' });
    // Set to false first, so that the true expected below can only come from the wipe.
    fake.firstRunMark.value = false;
    const db = new DbService();
    // One stored row makes the later count of 0 mean that the table was emptied.
    await db.saveLogs(new Logs({ date: new Date(), description: 'before the check' }));

    expect(await AuthService.loginAuth()).toBe(1);

    // Looks at the deletions alone, because the check also reads the store before it is refused.
    expect(fake.secureStore.log.filter((l) => l.startsWith('delete'))).toEqual(SESSION_DELETES);
    expect(fake.firstRunMark.value).toBe(true);
    expect(await (await db.db).table('Logs').count()).toBe(0);
    expect(fake.push.calls).toContain('deleteToken');
    // The refusal is silent here, whereas the form shows the server's message.
    expect(fake.toast.shown).toEqual([]);
  });

  it('shows the shell before asking the network, and sends the push token registered meanwhile', async () => {
    storeCredentials({ Login: 'socio', Password: 'socio1234' });
    const steps: string[] = [];
    sessionController.connect({
      // Records how many network checks had been made when the shell was asked for; 0 means the
      // shell came first. It then stores a push token, as a registration during start-up would.
      showShell: async (login) => {
        steps.push(`shell of ${login}, ${fake.connectivity.checks} checks`);
        await fake.secureStore.write('tokenNotificaciones', 'fcm-new');
      },
      showLogin: () => steps.push('login'),
    });
    expect(await AuthService.loginAuth()).toBe(3);
    expect(steps).toEqual(['shell of socio, 0 checks']);
    // Carrying "fcm-new" proves that the push token is read after the shell has been shown, not
    // together with the credentials at the start.
    expect(JSON.parse(server.requests[0].body).tokenNotificaciones).toBe('fcm-new');
  });

  it('without stored credentials goes to the login page, sending nothing', async () => {
    const steps: string[] = [];
    sessionController.connect({
      showShell: () => void steps.push('shell'),
      showLogin: () => steps.push('login'),
    });
    expect(await AuthService.loginAuth()).toBe(1);
    expect(steps).toEqual(['login']);
    expect(server.requests).toEqual([]);
  });

  // The stored login decides whether there is something to check; an absent password is sent as an
  // empty text, and the server's refusal gives 1.
  it('a stored login with an empty password still asks the server', async () => {
    storeCredentials({ Login: 'socio' });
    expect(await AuthService.loginAuth()).toBe(1);
    expect(sent()).toEqual(['POST /AppSocios/Login']);
    expect(JSON.parse(server.requests[0].body).password).toBe('');
  });

  // In the first row the reply's flag is "false" and the stored "true" stays: without a token,
  // neither value is taken over. In the second the wipe removes both, and the fresh token is not
  // kept.
  it.each([
    {
      name: 'accepted without a token keeps token and flag',
      body: '{"Token":"","Estado":"Bienvenido;1;ST;false","Resultado":true}',
      result: 3,
      token: 'old',
      gdpr: 'true',
    },
    {
      name: 'refused with a token stores nothing of it',
      body: '{"Token":"fresh","Estado":"Caducado;1;ST;false","Resultado":false}',
      result: 1,
      token: undefined,
      gdpr: undefined,
    },
  ])('a reply $name', async ({ body, result, token, gdpr }) => {
    storeCredentials({ Login: 'socio', Password: 'socio1234', token: 'old', gdpr: 'true' });
    server.faults.set('Login', { body });
    expect(await AuthService.loginAuth()).toBe(result);
    expect(fake.secureStore.values.get('token')).toBe(token);
    expect(fake.secureStore.values.get('gdpr')).toBe(gdpr);
  });

  // These give 0 and not 1, since no refusal was received: the answer says nothing about the
  // credentials.
  it.each([
    { name: 'a server error', fault: { status: 500 } },
    { name: 'an unreadable answer', fault: { body: '{"Token":"t"}' } },
    { name: 'an empty answer', fault: { body: '' } },
  ])('$name gives 0', async ({ fault }) => {
    storeCredentials({ Login: 'socio', Password: 'socio1234' });
    server.faults.set('Login', fault);
    expect(await AuthService.loginAuth()).toBe(0);
  });

  it('a time-out gives 0', async () => {
    storeCredentials({ Login: 'socio', Password: 'socio1234' });
    server.faults.set('Login', { hang: true });
    HttpService.timeoutMs = 100;
    expect(await AuthService.loginAuth()).toBe(0);
  });

  it('a failing secure store gives 0 and logs why', async () => {
    const warn = captureConsole('warn');
    // Makes reading this one key fail; the error must end in the result 0 and a warning, not in a
    // rejected promise.
    fake.secureStore.failing.add('Login');
    expect(await AuthService.loginAuth()).toBe(0);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'sign-in check failed',
      new Error('secure store read of "Login" failed'),
    );
  });
});

// A sign-in sent with an empty push token is followed by one more Login request once a token has
// been registered.
describe('a push token that comes after the sign-in', () => {
  // Builds a new service at each call, so what is remembered between two registrations cannot live
  // in that instance.
  const storeLateToken = () => new FirebaseService(fake.secureStore)._saveFCMToken();
  const loginBodies = () =>
    server.requestsTo('Login').map((r) => JSON.parse(r.body) as Record<string, string>);

  it.each([
    ['the form', () => login('socio', 'socio1234')],
    [
      'the start-up check',
      () => {
        storeCredentials({ Login: 'socio', Password: 'socio1234' });
        return AuthService.loginAuth();
      },
    ],
  ])('after a sign-in from %s is sent once, with one more Login request', async (_from, signIn) => {
    await signIn();
    expect(loginBodies().map((b) => b.tokenNotificaciones)).toEqual(['']);
    // The second sign-in brings a different session token, so the first one serves as the mark to
    // wait against.
    const first = fake.secureStore.values.get('token');

    fake.push.deviceToken = 'fcm-late';
    await storeLateToken();
    // Polls until the second sign-in has replaced the token, without assuming that it is finished
    // when the registration returns.
    await vi.waitFor(() => expect(fake.secureStore.values.get('token')).not.toBe(first));
    // A later registration finds the token stored and sends nothing more.
    await storeLateToken();

    expect(loginBodies().map((b) => [b.login, b.tokenNotificaciones])).toEqual([
      ['socio', ''],
      ['socio', 'fcm-late'],
    ]);
  });

  it('a sign-in that carried a token hands nothing off', async () => {
    storeCredentials({ tokenNotificaciones: 'fcm-1' });
    await login('socio', 'socio1234');
    // Removed so that the next registration stores a token anew; even then no second Login may
    // follow, as the sign-in had already carried one.
    fake.secureStore.values.delete('tokenNotificaciones');
    await storeLateToken();
    expect(server.requestsTo('Login')).toHaveLength(1);
  });
});

describe('logout', () => {
  it('deletes six keys in order, resets the first run, empties the store and renews the push token', async () => {
    storeCredentials(SIGNED_IN);
    fake.firstRunMark.value = false;
    const db = new DbService();
    await db.saveLogs(new Logs({ date: new Date(), description: 'before logout' }));

    await AuthService.logout();

    // Compares the whole log, so reads count too: six deletions, then one read and one write for
    // the new push token.
    expect(fake.secureStore.log).toEqual([
      ...SESSION_DELETES,
      // Registered again once the push service has forgotten the old one.
      'read tokenNotificaciones',
      'write tokenNotificaciones',
    ]);
    // The old push token must be dropped before a new one is asked for.
    expect(fake.push.calls.indexOf('deleteToken')).toBeLessThan(fake.push.calls.indexOf('token'));
    // Of the six keys just the push token is back, with the newly registered value in place of
    // "fcm".
    expect([...fake.secureStore.values.entries()]).toEqual([
      ['tokenNotificaciones', 'fcm-token-1'],
    ]);
    expect(fake.firstRunMark.value).toBe(true);
    expect(await (await db.db).table('Logs').count()).toBe(0);
  });

  it('a sign-in after a sign-out sends the token registered since, not the old one', async () => {
    storeCredentials({ Login: 'socio', Password: 'socio1234', tokenNotificaciones: 'fcm' });
    // Set before the sign-out, because the sign-out itself registers the device again and stores
    // what it gets.
    fake.push.deviceToken = 'fcm-renewed';
    await AuthService.logout();
    await login('socio', 'socio1234');
    expect(JSON.parse(server.requests[0].body).tokenNotificaciones).toBe('fcm-renewed');
  });
});

describe('contraseniaOlvidada', () => {
  // The server keeps its members between tests, so the password the other sign-ins use is put
  // back.
  afterEach(() => server.seed.setPassword('nuevo', 'nuevo1234', 'nabu'));

  it('sends the recovery without the token and reads the answer', async () => {
    // A token is stored on purpose: the absent Authorization header then shows that it was left
    // out, not that there was none.
    storeCredentials({ token: 'tok' });
    const result = await new AuthService().contraseniaOlvidada('nuevo');
    expect(result?.ok).toBe(true);
    expect(result?.msg).not.toBe('');
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe('PUT /api/AppSocios/RecuperarPassword');
    expect(request.body).toBe(
      JSON.stringify({ Login: 'nuevo', idEntidad: F.entityId, IdiomaPredeterminado: 'es-ES' }),
    );
    expect(request.headers.authorization).toBeUndefined();
    expect(writes()).toEqual([]);
  });

  // Equal answers keep the caller from telling whether a login exists.
  it('gives the answer for an unknown login as a record, the same as for a known one', async () => {
    const unknown = await new AuthService().contraseniaOlvidada('nadie');
    expect(unknown).toEqual(await new AuthService().contraseniaOlvidada('nuevo'));
    expect(unknown?.ok).toBe(true);
  });

  // A server error, a reply without `Msg` and an `Ok` that is text instead of a boolean give
  // undefined alike.
  it.each([{ status: 500 }, { body: '{"Ok":true}' }, { body: '{"Ok":"si","Msg":"x"}' }])(
    'gives no result for %j',
    async (fault) => {
      server.faults.set('RecuperarPassword', fault);
      expect(await new AuthService().contraseniaOlvidada('nuevo')).toBeUndefined();
    },
  );
});

describe('cambiarContrasenia', () => {
  afterEach(() => server.seed.setPassword('socio', 'socio1234', 'nabu'));

  it('sends the change with the token and leaves the store alone', async () => {
    await login('socio', 'socio1234');
    // The sign-in was needed for its token; its own writes and request are cleared so that what
    // follows shows just the change.
    fake.secureStore.log.length = 0;
    server.requests.length = 0;

    const result = await new AuthService().cambiarContrasenia(member(server).idSocio, 'nueva5678');

    // `value` exists only on a successful result, so `ok` is tested first.
    expect(result.ok && result.value.resultado).toBe(true);
    const [request] = server.requests;
    expect(request.body).toBe(
      JSON.stringify({ IdSocio: member(server).idSocio, Password: '********', Idioma: 'es-ES' }),
    );
    expect(request.headers.authorization).toBe('Bearer ********');
    expect(writes()).toEqual([]);
    // Signing in with the new password proves that the server really took the change.
    expect(await login('socio', 'nueva5678')).toBe(1);
  });

  // Unlike the recovery, this call hands the reason to its caller: a status with its number, or a
  // reply that could not be decoded.
  it.each([
    [{ status: 401 }, { kind: 'status', status: 401 }],
    [{ body: '{"Resultado":true}' }, { kind: 'undecodable' }],
  ])('gives the failure for %j', async (fault, failure) => {
    server.faults.set('ActualizarPassword', fault);
    expect(await new AuthService().cambiarContrasenia('1', 'x')).toEqual({ ok: false, failure });
  });
});

describe('actualizarGDPR', () => {
  // Takes back the consent recorded at the server, so that this member starts the next test with
  // "false" again.
  afterEach(() => server.seed.setGdpr('nuevo', 'false', 'nabu'));

  it('records the consent at the server and in the store', async () => {
    await login('nuevo', 'nuevo1234');
    server.requests.length = 0;
    const result = await new AuthService().actualizarGDPR();
    expect(result?.resultado).toBe(true);
    expect(server.requests[0].body).toBe('{"Login":"nuevo","Idioma":"es-ES"}');
    expect(fake.secureStore.values.get('gdpr')).toBe('true');
    // With the store empty, the "true" found after the next sign-in can only have come from the
    // server.
    fake.secureStore.values.clear();
    await login('nuevo', 'nuevo1234');
    expect(fake.secureStore.values.get('gdpr')).toBe('true');
  });

  // The last row sets no fault: what makes it fail is the store prepared below, which holds no
  // token.
  it.each([
    { name: 'a refusal', fault: { body: '{"Resultado":false,"Estado":"No"}' }, resultado: false },
    { name: 'a server error', fault: { status: 500 }, resultado: undefined },
    { name: 'no token', fault: undefined, resultado: undefined },
  ])('stores "true" even after $name', async ({ fault, resultado }) => {
    storeCredentials({ Login: 'nuevo', gdpr: 'false' });
    if (fault) server.faults.set('ActualizarGDPR', fault);
    const result = await new AuthService().actualizarGDPR();
    expect(result?.resultado).toBe(resultado);
    // The local flag turns "true" whatever the server said, while the result still tells a refusal
    // (false) from no usable reply (undefined).
    expect(fake.secureStore.values.get('gdpr')).toBe('true');
  });
});

describe('actualizarGDPR before the reply', () => {
  let stub: http.Server;
  let held: http.ServerResponse[];

  beforeAll(async () => {
    // Keeps the response open instead of answering, so the test decides when the reply goes out.
    stub = http.createServer((_req, res) => held.push(res));
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // Open connections would keep `close` from finishing, so they are ended first.
    stub.closeAllConnections();
    await new Promise((resolve) => stub.close(resolve));
    HttpService.baseUrl = `${server.url}/api`;
  });

  it('stores the flag while the server has not answered yet', async () => {
    // Must be set before the request goes out, since the stub pushes into it.
    held = [];
    HttpService.baseUrl = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/api`;
    // The promise's executor runs at once and assigns this, which the compiler cannot see; hence
    // the `!`.
    let written!: () => void;
    const flagWritten = new Promise<void>((resolve) => (written = resolve));
    // Taken before the method is replaced; otherwise the wrapper would call itself.
    const write = fake.secureStore.write.bind(fake.secureStore);
    fake.secureStore.write = async (key, value) => {
      await write(key, value);
      // Signals after the real write has finished, and for the consent flag alone.
      if (key === 'gdpr') written();
    };

    // Not awaited here: the stub answers further down, so waiting now would block the test.
    const pending = new AuthService().actualizarGDPR();
    // The server answers only once the flag is stored, so the write cannot wait for the reply.
    await flagWritten;
    // The flag may be stored before the request has reached the stub, so the test waits for it to
    // arrive.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].end('{"Resultado":true,"Estado":"ok"}');
    expect((await pending)?.resultado).toBe(true);
  });
});
