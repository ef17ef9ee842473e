/*
 * Ends a member's session in each of three ways while one of seven pieces of work is still under
 * way, and checks that the late work leaves the store, the local database, the notices and the
 * dialogs as the end left them. Each test starts from a fresh device signed in as "socio", starts
 * the work and holds it, ends the session, takes a snapshot, lets everything settle and compares a
 * second snapshot with the first. A last suite covers a store write that is unfinished when the
 * sign-out begins. The server is shared by the whole file, so its faults and recorded requests are
 * cleared between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Operation, RunningServer } from '../server/index';
import { member } from '../server/testHelpers';
import { DbService, type Coleccion } from '@/database/DbService';
import { dialogs } from '@/helpers/dialogs';
import type { FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform } from '@/platform/platform';
import { FirebaseService } from '@/services/FirebaseService';
import { SincService } from '@/services/SincService';
import { currentSession, type SessionEnd } from '@/services/memberSession';
import { AuthService } from '@/services/services/AuthService';
import { syncQueue } from '@/services/syncQueue';
import { HomeFormProvider } from '@/screens/home/HomeFormProvider';
import { CustomJugadores } from '@/screens/home/widgets/CustomJugadores';
import { PerfilProvider } from '@/screens/perfil/PerfilProvider';
import { freshDevice, recordRequests, startDevServer } from './devServer';

let server: RunningServer;
let fake: FakePlatform;
let requests: Promise<unknown>[];
/**
 * Has to outlast the end of the session: an answer that came back sooner would land before the
 * wipe and the test would prove nothing about late work.
 */
const HELD_MS = 300;
const COLECCIONES: Coleccion[] = [
  'Partidos',
  'Competiciones',
  'Carnets',
  'Abonos',
  'Patrocinadores',
];

async function counts(): Promise<Record<string, number>> {
  const db = await new DbService().db;
  const out: Record<string, number> = {};
  for (const name of [...COLECCIONES, 'Logs', 'ContactosPendientes'])
    out[name] = await db.table(name).count();
  return out;
}

/**
 * What the device holds of a member: the secure store (but the device's push token, which a
 * sign-out renews), the local copy, the notices and dialogs shown.
 */
async function snapshot() {
  // Lists are copied and dialogs counted, so that a notice arriving later shows up as a difference
  // instead of changing the earlier snapshot as well.
  const { tokenNotificaciones: _device, ...store } = Object.fromEntries(fake.secureStore.values);
  return {
    store,
    counts: await counts(),
    toasts: [...fake.toast.texts],
    dialogs: dialogs.entries.length,
  };
}

/** The push registration stores a token now, as a late one would. */
async function latePushToken(): Promise<void> {
  fake.secureStore.values.delete('tokenNotificaciones');
  await new FirebaseService(fake.secureStore)._saveFCMToken();
}

/** Signs "socio" in from the form and downloads the member's data. */
async function signedIn(): Promise<void> {
  await AuthService.login({ mostrarConsentimiento: () => {} }, 'socio', 'socio1234');
  await new SincService().sincronizarCompleta();
  await fake.firstRun.isFirstRun();
  // `held` waits for exactly one request to its operation, so those of the sign-in and the
  // download must not count.
  server.requests.length = 0;
}

/**
 * Call it before starting the work, and await the result after: it resolves once the server has
 * the request, while the answer is still delayed. The delay is for one request only, so with the
 * start-up check held, the `Login` that ends the session is answered at once.
 */
const held = (op: Operation) => {
  server.faults.set(op, { delayMs: HELD_MS, times: 1 });
  return vi.waitFor(() => expect(server.requestsTo(op).length).toBe(1));
};

/** Each piece of work in flight: started, then its request held until after the end. */
const WORK: Record<string, () => Promise<{ done: Promise<unknown> }>> = {
  'the start-up check': async () => {
    const wait = held('Login');
    const done = AuthService.loginAuth();
    await wait;
    // Wrapped in an object because an async function that returned the promise itself would settle
    // only with the work, and the session could not be ended in the middle of it.
    return { done };
  },
  'the start-up check reading the credentials': async () => {
    // The stored password is read, and its value comes back only after the end.
    const read = fake.secureStore.read.bind(fake.secureStore);
    let reading: Promise<unknown> | undefined;
    fake.secureStore.read = (key) => {
      // The value is taken now, so the check goes on with the old password even if the end
      // replaces it. Only the first read of `Password` is delayed; `reading` being set lets the
      // later ones through, among them the one a refused sign-in needs.
      const value = read(key);
      if (key !== 'Password' || reading) return value;
      reading = new Promise((resolve) => setTimeout(resolve, HELD_MS));
      return reading.then(() => value);
    };
    const done = AuthService.loginAuth();
    await vi.waitFor(() => expect(reading).toBeDefined());
    return { done };
  },
  'a synchronisation step': async () => {
    const wait = held('SeleccionarAbonos');
    const run = new SincService().sincronizarCompleta();
    await wait;
    return { done: run };
  },
  'a contact change': async () => {
    const perfil = new PerfilProvider();
    await vi.waitFor(() => expect(perfil.carnet.idSocio).toBeTruthy());
    const wait = held('ActualizarDatosCarnet');
    const change = perfil.cambiarTelefono('600000000');
    await wait;
    return { done: change };
  },
  'a vote': async () => {
    const home = new HomeFormProvider();
    await vi.waitFor(() => expect(home.proximoPartido).toBeDefined());
    await syncQueue.run(async () => undefined);
    // A spy with no replacement calls through: the real sheet opens, and its first argument, the
    // callback that takes the player, is kept for the test to call.
    const abrir = vi.spyOn(CustomJugadores, 'mostrar');
    void home.mostrarJugadores();
    await vi.waitFor(() => expect(dialogs.entries).toHaveLength(1));
    const wait = held('InsertarVotoMVP');
    // The sheet's "Aceptar" with a player sends the vote.
    const vote = abrir.mock.calls[0][0]('1');
    abrir.mockRestore();
    await wait;
    return { done: vote };
  },
  'a consent': async () => {
    const wait = held('ActualizarGDPR');
    const consent = new AuthService().actualizarGDPR();
    await wait;
    return { done: consent };
  },
  'the push token': async () => {
    fake.secureStore.values.delete('tokenNotificaciones');
    // The sign-in went without a token: the session waits to hand it off.
    await AuthService.login({ mostrarConsentimiento: () => {} }, 'socio', 'socio1234');
    server.requests.length = 0;
    // Nothing is held here: the test itself stores the token, after the end.
    return { done: Promise.resolve() };
  },
};

/**
 * The keys are also the reasons expected in `session.ended`.
 */
const ENDS: Record<SessionEnd, () => Promise<unknown>> = {
  signOut: () => AuthService.logout(),
  refused: () => {
    // The server does not accept this password, so the next start-up check is refused.
    fake.secureStore.values.set('Password', 'cambiada');
    return AuthService.loginAuth();
  },
  otherMember: () => AuthService.login({ mostrarConsentimiento: () => {} }, 'nuevo', 'nuevo1234'),
};

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(() => server.stop());

beforeEach(async () => {
  fake = await freshDevice(server);
  // Set up before the sign-in, so that the requests of everything that follows are recorded.
  requests = recordRequests(fake);
  await signedIn();
});

afterEach(async () => {
  server.faults.clear();
  dialogs.closeAll();
  // Signs out while the fake device is still in place, so that no session reaches the next test;
  // the platform is reset only after that.
  await AuthService.logout();
  resetPlatform();
});

describe.each(Object.keys(ENDS) as SessionEnd[])('a session ended by %s', (end) => {
  it.each(Object.keys(WORK))('with %s in flight writes nothing afterwards', async (work) => {
    // Taken before the end, which marks this very object with its reason.
    const session = currentSession();
    // The rejection is handled from the start, as the work may fail while the session is being
    // ended.
    const inFlight = (await WORK[work]()).done.catch(() => undefined);
    await ENDS[end]();
    expect(session.ended).toBe(end);
    const after = await snapshot();
    const loginsAtEnd = server.requestsTo('Login').length;
    // A refusal or a sign-out wipes everything; another member's sign-in keeps only their keys.
    expect(after.counts).toEqual({
      Partidos: 0,
      Competiciones: 0,
      Carnets: 0,
      Abonos: 0,
      Patrocinadores: 0,
      Logs: 0,
      ContactosPendientes: 0,
    });
    expect(after.dialogs).toBe(0);
    if (end === 'otherMember') {
      expect(after.store.Login).toBe('nuevo');
      expect(after.store.idSocioTemporada).toBe(member(server, 'nuevo').idSocioTemporada);
    } else {
      expect(after.store).toEqual({});
    }

    // Whatever still answers (a held request, a push token stored now) changes nothing.
    if (work === 'the push token') await latePushToken();
    // The order matters: `Promise.all` takes the requests recorded so far, so the work has to
    // finish first to include those it sent late. The empty job then waits its turn behind what is
    // already queued.
    await inFlight;
    await Promise.all(requests);
    await syncQueue.run(async () => undefined);
    const settled = await snapshot();
    const logins = server
      .requestsTo('Login')
      .slice(loginsAtEnd)
      .map((r) => JSON.parse(r.body).login as string);
    // Logins up to the end were sliced off, the held one included; one for "socio" after it would
    // be the ended session signing in again.
    expect(logins).not.toContain('socio');
    if (end === 'otherMember' && work === 'the push token') {
      // The new member's sign-in went without a token too: theirs is handed off, as it should.
      expect(logins).toEqual(['nuevo']);
      // The hand-off is a sign-in of its own and may renew the bearer token, so that key is left
      // out on both sides.
      delete settled.store.token;
      delete after.store.token;
    }
    expect(settled).toEqual(after);
  });
});

describe('a store write of the session still on its way at a sign-out', () => {
  it.each([
    { key: 'token', work: () => AuthService.loginAuth() },
    { key: 'gdpr', work: () => new AuthService().actualizarGDPR() },
  ])('lands before the wipe, which takes it: $key', async ({ key, work }) => {
    const write = fake.secureStore.write.bind(fake.secureStore);
    let release: (() => void) | undefined;
    fake.secureStore.write = async (k, value) => {
      // Only the first write of the key stops here; once `release` is set, later ones pass.
      if (k === key && !release) await new Promise<void>((resolve) => (release = resolve));
      return write(k, value);
    };
    const inFlight = work().catch(() => undefined);
    await vi.waitFor(() => expect(release).toBeDefined());
    // Not awaited yet: the sign-out waits for the held write, which is released only below, so
    // awaiting it here would never return.
    const signedOut = AuthService.logout();
    // The wipe waits for the write rather than running under it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release?.();
    await Promise.all([signedOut, inFlight]);
    const { tokenNotificaciones: _device, ...store } = Object.fromEntries(fake.secureStore.values);
    // Had the wipe run first, the released write would have left its key behind.
    expect(store).toEqual({});
  });
});
