/*
 * Drives the home page's state object, HomeFormProvider, against a development server and a fake
 * platform, and checks what it shows, what it asks of its animated list and what it sends. A
 * subclass holds each synchronisation at a gate and logs the list calls as text, so a test can
 * look at the page between the stored entries and the new data. The usual path is to build the
 * home, await its n-th gate, change the server or check the state, open the gate and wait for the
 * outcome. The server is started once and shared, so tests compare request counts before and
 * after, while the platform, matches, sponsors, dialogs, local store and session are set up afresh
 * before each test.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Operation, RunningServer } from '../../../server/index';
import { DbService } from '@/database/DbService';
import type { Abonos } from '@/database/tables/abonos';
import { dialogs } from '@/helpers/dialogs';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { SIN_COMPLETAR } from '@/services/envio';
import type { HttpReply, HttpRequest } from '@/platform/types';
import { currentSession } from '@/services/memberSession';
import { sessionController } from '@/services/session/controller';
import { propietarioDe } from '@/services/session/credenciales';
import { AuthService } from '@/services/services/AuthService';
import { SincService } from '@/services/SincService';
import {
  KEY_ID_SOCIO_TEMPORADA,
  KEY_LOGIN,
  KEY_PASSWORD,
  KEY_TOKEN,
} from '@/services/services/sessionKeys';
import { descartarEntradasGuardadas, leerEntradasGuardadas } from './entradasGuardadas';
import { ATAJO_ABONO, HomeFormProvider } from './HomeFormProvider';
import { CustomJugadores } from './widgets/CustomJugadores';
import { matrizQrHecha } from './widgets/qrMatriz';
import { signInToken, startDevServer } from '../../../test/devServer';

let server: RunningServer;
let fake: FakePlatform;

/** Synchronisations of the home state wait for the test to let them through. */
interface Puerta {
  /**
   * Lets the held synchronisation run. Until this is called the real one has not started, so it
   * has sent nothing.
   */
  abrir(): void;
  /** The synchronisation's own outcome, once let through. */
  resultado: Promise<void>;
}

/**
 * The provider under test with two additions: a log of what it asks of its list, and a gate in
 * front of each synchronisation. The loading logic itself stays that of the parent class.
 */
class HomeConPuertas extends HomeFormProvider {
  // Made on first use: the constructor's first load may ask for a synchronisation at once,
  // before the fields of this class are set.
  declare private _puertas: Puerta[] | undefined;
  /**
   * The list calls in order, as text: "insert 0 900" is an insertion at index 0 lasting 900 ms,
   * "remove 2" a removal at index 2. Tests empty it to look only at what follows.
   */
  readonly lista: string[] = [];
  /** The first load, which the constructor starts (set before the fields above are). */
  declare inicio: Promise<void>;

  /**
   * Created on first access, because a field initialiser would run after super() and throw away a
   * gate that the first load had already added.
   */
  get puertas(): Puerta[] {
    return (this._puertas ??= []);
  }

  /**
   * The log is attached only after super() returns. Calls made through the list handle during the
   * parent's construction reach nothing and are not recorded, just as with a list that is not
   * built yet.
   */
  constructor() {
    super();
    this.listKey.attach({
      insertItem: (i, ms) => this.lista.push(`insert ${i} ${ms}`),
      removeItem: (i) => this.lista.push(`remove ${i}`),
      removeAll: () => this.lista.push('removeAll'),
    });
  }

  /**
   * Keeps the promise of the load so that a test can await its end, including the part that
   * follows the synchronisation.
   */
  override iniciar(...args: Parameters<HomeFormProvider['iniciar']>): Promise<void> {
    this.inicio = super.iniciar(...args);
    return this.inicio;
  }

  /**
   * Returns a promise that follows the real synchronisation, which starts only after the gate
   * opens. The provider awaits it as it would the original, and the test holds the same promise as
   * resultado.
   */
  protected override sincronizar(): Promise<void> {
    // The promise's executor runs at once, so abrir is assigned before it is put in the gate
    // below.
    let abrir!: () => void;
    const abierta = new Promise<void>((resolve) => (abrir = resolve));
    const resultado = abierta.then(() => super.sincronizar());
    // Marks a rejection as handled, so that a synchronisation made to fail does not end the run as
    // an unhandled rejection. The promise returned below still rejects for the provider.
    resultado.catch(() => undefined);
    this.puertas.push({ abrir, resultado });
    return resultado;
  }

  /** Resolves once a synchronisation has been asked for (the n-th, from 1). */
  async puerta(n: number): Promise<Puerta> {
    // Polls instead of listening, since asking for a synchronisation need not notify anyone. Gates
    // count from 1 and are never removed: puerta(2) is the second one of this home, not the next
    // one.
    await hasta(this, () => this.puertas.length >= n, true);
    return this.puertas[n - 1];
  }
}

/** Resolves when `cond` holds, checked now and after each notification (or each tick). */
function hasta(p: HomeFormProvider, cond: () => boolean, porTicks = false): Promise<void> {
  // Has no time limit of its own: a condition that never holds ends in the test's timeout. Without
  // porTicks the condition is checked again only on a notification, so a change that is not
  // notified goes unseen.
  return new Promise((resolve) => {
    if (cond()) return resolve();
    if (porTicks) {
      const timer = setInterval(() => {
        if (!cond()) return;
        clearInterval(timer);
        resolve();
      }, 1);
      return;
    }
    const listener = () => {
      if (!cond()) return;
      // The listener takes itself off once the condition holds, so a later count of notifications
      // is not mixed with old waits.
      p.removeListener(listener);
      resolve();
    };
    p.addListener(listener);
  });
}

/**
 * A function and not a constant, because the server exists only once beforeAll has run.
 */
const socio = () => server.seed.members.find((m) => m.flavor === 'nabu' && m.login === 'socio')!;

/** The member's session, as a sign-in leaves it: its token stored, its local copy its own. */
async function iniciarSesion(): Promise<void> {
  // The reset comes first, as it ends the session left by the previous test. The login is bound
  // afterwards, and the local copy is then claimed for that same member.
  sessionController._reset();
  const Token = await signInToken(server);
  fake.secureStore.values.set(KEY_TOKEN, Token);
  fake.secureStore.values.set(KEY_ID_SOCIO_TEMPORADA, socio().idSocioTemporada);
  currentSession()._bind('socio');
  await new DbService().reclamar(propietarioDe('socio'));
}

/**
 * How many requests of one kind the server has received. The server outlives each test, so only
 * the difference from an earlier count means anything.
 */
const peticiones = (op: Operation) => server.requestsTo(op).length;

const MINUTO = 60_000;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.stop();
});

// Leaves one match an hour ahead and two sponsors on the server, an empty local store and a
// signed-in member. With the member's passes and the map, a full load therefore gives four
// sections.
beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake);
  server.faults.clear();
  server.seed.clearMatches('nabu');
  server.seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() + 60 * MINUTO) });
  server.seed.setSponsors('nabu', 2);
  dialogs.closeAll();
  await new DbService().cleanDb();
  await iniciarSesion();
});

// These tests leave the first-run mark as the new fake platform has it. The groups that want a
// normal start set it to false.
describe('first run', () => {
  it('shows nothing until the synchronisation completes, then slides the four entries in', async () => {
    const home = new HomeConPuertas();
    // Held at its synchronisation: nothing else is left to come before it is let through.
    const puerta = await home.puerta(1);
    expect(home.itemCount).toBe(0);
    expect(home.lista).toEqual([]);
    // Nothing stored: the list is built at once, so the entries slide in when they come.
    expect(home.entradasLeidas).toBe(true);

    puerta.abrir();
    await hasta(home, () => home.itemCount === 4);
    expect(home.secciones).toEqual(['partido', 'abonos', 'patrocinadores', 'mapa']);
    // Each of the four entries goes in at index 0, one after another, with a duration of 900 ms.
    expect(home.lista).toEqual(Array(4).fill('insert 0 900'));
    expect(home.abonos?.map((a) => a.idSocioTemporada)).toContain(socio().idSocioTemporada);
  });

  it.each([
    ['a server error', { status: 500, times: 1 }],
    ['an unreadable answer', { body: '{"no": "una lista"}', times: 1 }],
  ])(
    'keeps the list empty and says the load failed after %s; the next pull starts over',
    async (_caso, fallo) => {
      // The fault is used up by one request, so the second synchronisation below gets a normal
      // answer.
      server.faults.set('SeleccionarAbonos', fallo);
      const home = new HomeConPuertas();
      expect(home.cargaFallida).toBe(false);
      const primera = await home.puerta(1);
      primera.abrir();
      // The failure is expected here. Waiting for it is not enough: the provider handles the
      // rejection afterwards, so the flag is awaited separately.
      await primera.resultado.catch(() => undefined);
      await hasta(home, () => home.cargaFallida);
      expect(home.itemCount).toBe(0);
      expect(home.lista).toEqual([]);

      // The pull resolves before its own synchronisation is through: the second gate is still
      // closed when the flag is seen to be cleared.
      await home.onRefresh();
      expect(home.cargaFallida).toBe(false);
      (await home.puerta(2)).abrir();
      await hasta(home, () => home.itemCount === 4);
      expect(home.cargaFallida).toBe(false);
    },
  );
});

describe('normal start', () => {
  // Fills the local store with a full synchronisation made outside the home, then marks the run as
  // not the first, so that the home starts from stored entries.
  beforeEach(async () => {
    await new SincService().sincronizarCompleta();
    fake.firstRunMark.value = false;
  });

  it('shows the stored entries at once and the new data after the synchronisation', async () => {
    const home = new HomeConPuertas();
    expect(home.entradasLeidas).toBe(false);
    const puerta = await home.puerta(1);
    expect(home.itemCount).toBe(4);
    // The list is built once all stored entries are counted, so they stand in place.
    expect(home.entradasLeidas).toBe(true);
    const antes = home.proximoPartido?.idPartidoJornada;

    // Changed while the gate is closed: the stored match is already on show, and only the
    // synchronisation can bring the new one.
    server.seed.clearMatches('nabu');
    const nuevo = server.seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(Date.now() + 5 * MINUTO),
    });
    puerta.abrir();
    await hasta(home, () => home.proximoPartido?.idPartidoJornada === nuevo);
    // The new match must differ from the stored one, or the wait above could have been met before
    // the synchronisation did anything.
    expect(nuevo).not.toBe(antes);
    expect(home.itemCount).toBe(4);
    // The four insertions belong to the stored entries. Replacing the match changed the content of
    // an entry already there and asked nothing more of the list.
    expect(home.lista).toEqual(Array(4).fill('insert 0 900'));
  });

  it('sends the contact changes kept from before with its synchronisation', async () => {
    // A new start: the changes that wait are read back from the store.
    sessionController._reset();
    currentSession()._bind('socio');
    await new DbService().guardarContactoPendiente({ campo: 'movil', valor: '611000777' });
    const enviados = () => server.requestsTo('ActualizarDatosCarnet');
    // Taken before the home is built. It serves both as the count to compare with and, further
    // down, as the position of the first new request.
    const antes = enviados().length;
    const home = new HomeConPuertas();
    const puerta = await home.puerta(1);
    expect(enviados()).toHaveLength(antes);
    puerta.abrir();
    // Polled on the server's side, because the sending is not tied to a notification of the home.
    await vi.waitFor(() => expect(enviados()).toHaveLength(antes + 1));
    expect(JSON.parse(enviados()[antes].body)).toMatchObject({ Movil: '611000777' });
    home.dispose();
  });

  it('takes the read that the start-up made, its entries in place from its first build', async () => {
    await leerEntradasGuardadas();
    const home = new HomeConPuertas();
    // Built with the entries: nothing to wait for, nothing slides in.
    expect(home.entradasLeidas).toBe(true);
    expect(home.itemCount).toBe(4);
    expect(home.secciones).toEqual(['partido', 'abonos', 'patrocinadores', 'mapa']);
    // The first pass was encoded meanwhile, so it is drawn with that build.
    expect(matrizQrHecha(home.abonos![0].idSocioTemporada)).toBeDefined();
    // The log is read right after the gate opens, so it speaks of the stored entries and not of
    // what the synchronisation brings.
    (await home.puerta(1)).abrir();
    expect(home.lista).toEqual([]);
    // Taken once: a later page reads the store itself.
    expect(new HomeConPuertas().entradasLeidas).toBe(false);
    // The encoded pass is the session's: it goes with it.
    sessionController._reset();
    expect(matrizQrHecha(home.abonos![0].idSocioTemporada)).toBeUndefined();
  });

  it("leaves a read of another member's local copy unshown", async () => {
    await leerEntradasGuardadas();
    // Only the bound login changes. The early read is still in memory but was made for another
    // member, so the new home must not take it.
    currentSession()._bind('nuevo');
    const home = new HomeConPuertas();
    expect(home.entradasLeidas).toBe(false);
    home.dispose();
  });

  it.each([
    { caso: 'the stored sign-in is found: the session takes it', firma: true, secciones: 4 },
    { caso: 'the start ends on the login page: it is dropped', firma: false, secciones: 1 },
  ])('a read made before the stored sign-in is known: $caso', async ({ firma, secciones }) => {
    // The early read sees a full store, which is then emptied. That makes its origin visible: four
    // sections can come only from the early read, while one section, the map, means the store was
    // read again.
    await leerEntradasGuardadas();
    const pase = (await new DbService().getAllAbonos())[0].idSocioTemporada;
    expect(matrizQrHecha(pase)).toBeDefined();
    if (!firma) descartarEntradasGuardadas();
    // Whatever is stored by now, the session reads nothing again when it takes the early read.
    await new DbService().cleanDb();
    // The emptied store is claimed for the same member again, so that the second read is made for
    // the right owner.
    await new DbService().reclamar(propietarioDe('socio'));
    await leerEntradasGuardadas();
    const home = new HomeConPuertas();
    await hasta(home, () => home.entradasLeidas);
    expect(home.itemCount).toBe(secciones);
    home.dispose();
  });

  it('leaves a read of an ended session (a sign-in or sign-out came since) to itself', async () => {
    await leerEntradasGuardadas();
    // The same login is bound again, yet it is a new session. The read belongs to the one that
    // ended, so matching logins are not enough to take it.
    sessionController._reset();
    currentSession()._bind('socio');
    // With the store empty, a home that reads it shows only the map. Had it taken the old read, it
    // would show four entries.
    await new DbService().cleanDb();
    const home = new HomeConPuertas();
    expect(home.entradasLeidas).toBe(false);
    await hasta(home, () => home.entradasLeidas);
    expect(home.itemCount).toBe(1);
    expect(home.secciones).toEqual(['mapa']);
  });

  it('removes the entry of a section that the synchronisation took away', async () => {
    const home = new HomeConPuertas();
    const puerta = await home.puerta(1);
    server.seed.setSponsors('nabu', 0);
    puerta.abrir();
    await hasta(home, () => home.patrocinadores?.length === 0);
    expect(home.secciones).toEqual(['partido', 'abonos', 'mapa']);
    expect(home.itemCount).toBe(3);
    // The first four calls inserted the stored entries and are skipped. Index 2 was the sponsors'
    // place in match, passes, sponsors, map.
    expect(home.lista.slice(4)).toEqual(['remove 2']);
  });

  it('inserts the entries of sections that an empty store did not have', async () => {
    await new DbService().cleanDb();
    const home = new HomeConPuertas();
    const puerta = await home.puerta(1);
    expect(home.itemCount).toBe(1);
    expect(home.secciones).toEqual(['mapa']);

    puerta.abrir();
    await hasta(home, () => home.itemCount === 4);
    expect(home.secciones).toEqual(['partido', 'abonos', 'patrocinadores', 'mapa']);
    // The first insertion is the map, alone at index 0. The match then goes in at 0, the passes at
    // 1 and the sponsors at 2, which pushes the map down to 3.
    expect(home.lista).toEqual(['insert 0 900', 'insert 0 900', 'insert 1 900', 'insert 2 900']);
  });

  it('keeps the stored entries when the synchronisation fails', async () => {
    server.faults.set('SeleccionarEntidadesPatrocinador', { status: 500, times: 1 });
    // If any part of the failed synchronisation were shown, the two stored sponsors would be gone.
    server.seed.setSponsors('nabu', 0);
    const home = new HomeConPuertas();
    const puerta = await home.puerta(1);
    puerta.abrir();
    // The load ends without rejecting although its synchronisation failed, and since there are
    // stored entries to show, the failure flag stays down.
    await home.inicio;
    expect(home.itemCount).toBe(4);
    expect(home.patrocinadores).toHaveLength(2);
    expect(home.cargaFallida).toBe(false);
  });
});

describe('after a start-up sign-in check', () => {
  /** The check's Login requests, each held until the test answers it. */
  const retenidas: Array<(respuesta: 'acepta' | 'falla') => void> = [];

  // The order matters: the store is filled while requests still flow freely, then Login is
  // intercepted, and only then does the check start.
  beforeEach(async () => {
    await new SincService().sincronizarCompleta();
    fake.firstRunMark.value = false;
    fake.secureStore.values.set(KEY_LOGIN, 'socio');
    fake.secureStore.values.set(KEY_PASSWORD, 'socio1234');
    retenidas.length = 0;
    // Keeps the fake's own client, to which the replacement below passes the requests on.
    const http = fake.http;
    setPlatform({
      http: {
        request: (request: HttpRequest) => {
          // Only Login is held. Other requests go straight through, so a synchronisation that did
          // not wait for the check would show up in the server's counts.
          if (!request.url.endsWith('/AppSocios/Login')) return http.request(request);
          return new Promise<HttpReply>((resolve, reject) =>
            retenidas.push((respuesta) =>
              respuesta === 'acepta'
                ? http.request(request).then(resolve, reject)
                : resolve({ status: 500, body: '' }),
            ),
          );
        },
      },
    });
    // Not awaited: the check cannot end before the test answers it. The wait below makes sure its
    // request is already held when a home is built.
    void AuthService.loginAuth();
    await vi.waitFor(() => expect(retenidas).toHaveLength(1));
  });

  // The session controller is shared by the whole file, so the check's state must not reach the
  // tests that follow.
  afterEach(() => sessionController._reset());

  it('shows the stored entries at once and synchronises only once the check is accepted', async () => {
    const home = new HomeConPuertas();
    await hasta(home, () => home.itemCount === 4);
    // The load waits for the check's answer, which is held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Two holds are in play here: the test's gate and the check itself. Opening the gate must not
    // be enough to send anything.
    expect(home.puertas).toHaveLength(1);
    const carnets = peticiones('SeleccionarDatosCarnet');
    home.puertas[0].abrir();
    // Gives a synchronisation that wrongly started time to reach the server before the count is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(peticiones('SeleccionarDatosCarnet')).toBe(carnets);
    retenidas[0]('acepta');
    await home.inicio;
    expect(peticiones('SeleccionarDatosCarnet')).toBe(carnets + 1);
    expect(home.itemCount).toBe(4);
    expect(home.puertas).toHaveLength(1);
  });

  it('keeps the stored entries on a pull while the check is unanswered, and asks again', async () => {
    const home = new HomeConPuertas();
    await hasta(home, () => home.itemCount === 4);
    (await home.puerta(1)).abrir();
    // Answers the check with a 500, which is neither an acceptance nor a refusal: the session
    // becomes "unanswered" and the home's load goes on waiting.
    retenidas[0]('falla');
    await vi.waitFor(() => expect(sessionController.state.kind).toBe('unanswered'));
    // Clears the insertions of the stored entries, so that the log tells only what the pull does.
    home.lista.length = 0;

    await home.onRefresh();
    expect(home.lista).toEqual([]);
    expect(home.itemCount).toBe(4);
    // The pull repeats the sign-in check, seen as a second held Login, instead of emptying the
    // list and loading again.
    await vi.waitFor(() => expect(retenidas).toHaveLength(2));
    expect(home.puertas).toHaveLength(1);

    retenidas[1]('acepta');
    await home.inicio;
    // One synchronisation, the start's: the pull started no load of its own.
    expect(home.puertas).toHaveLength(1);
    expect(home.itemCount).toBe(4);
    expect(home.lista).toEqual([]);
  });
});

describe('pull to refresh', () => {
  // A home whose first load has finished, with its log cleared. The first gate is used up, so the
  // next synchronisation is the second one.
  async function cargada(): Promise<HomeConPuertas> {
    const home = new HomeConPuertas();
    (await home.puerta(1)).abrir();
    await hasta(home, () => home.itemCount === 4);
    home.lista.length = 0;
    return home;
  }

  it('empties the list at once and refills it after the synchronisation', async () => {
    const home = await cargada();
    let avisos = 0;
    home.addListener(() => avisos++);

    await home.onRefresh();
    expect(home.itemCount).toBe(0);
    expect(home.lista).toEqual(['removeAll']);
    // Emptying the list is notified once, not once per entry.
    expect(avisos).toBe(1);

    (await home.puerta(2)).abrir();
    await hasta(home, () => home.itemCount === 4);
    expect(home.lista).toEqual(['removeAll', ...Array(4).fill('insert 0 900')]);
  });

  it('ignores a pull while the previous refresh still synchronises, so nothing counts twice', async () => {
    const home = await cargada();
    await home.onRefresh();
    const puerta = await home.puerta(2);
    // The second pull finds the first one still held at its gate. It must neither empty the list
    // again nor start a load, which would insert the entries twice and leave a count of eight.
    await home.onRefresh();
    expect(home.lista).toEqual(['removeAll']);

    puerta.abrir();
    await hasta(home, () => home.itemCount === 4);
    // A second load would have asked for its synchronisation while the first one's ran.
    expect(home.puertas).toHaveLength(2);
    expect(home.lista).toEqual(['removeAll', ...Array(4).fill('insert 0 900')]);
  });

  it('refills from the store without a connection', async () => {
    const home = await cargada();
    // Cut after the first load, which has filled the store. The refresh still passes its gate, but
    // ends without a request and the entries come from the store.
    fake.connectivity.kind = 'none';
    const antes = server.requests.length;
    await home.onRefresh();
    (await home.puerta(2)).abrir();
    await hasta(home, () => home.itemCount === 4);
    expect(server.requests.length).toBe(antes);
  });

  it('stays empty when the synchronisation fails', async () => {
    const home = await cargada();
    // Unlike a failure at a normal start, nothing is left to keep: the pull has already emptied
    // the list.
    server.faults.set('SeleccionarDatosCarnet', { status: 500, times: 1 });
    await home.onRefresh();
    const puerta = await home.puerta(2);
    puerta.abrir();
    await hasta(home, () => home.cargaFallida);
    expect(home.itemCount).toBe(0);
  });
});

describe('MVP results', () => {
  it('gives an empty list without a connection and sends nothing', async () => {
    const home = new HomeConPuertas();
    // The home's own synchronisation stays behind its closed gate, so it cannot add requests to
    // those counted here.
    fake.connectivity.kind = 'none';
    const antes = peticiones('SeleccionarJugadoresJornadaMVPs');
    await expect(home.mostrarJugadoresMVP('x')).resolves.toEqual([]);
    expect(peticiones('SeleccionarJugadoresJornadaMVPs')).toBe(antes);
  });

  it('gives the server list in its order with a connection', async () => {
    const home = new HomeConPuertas();
    const id = server.seed.nextMatchId('nabu');
    const jugadores = server.seed.players('nabu');
    // The only vote goes to the second player of the seed, so his first place must come from the
    // server's order and not from that of the seed.
    server.seed.addVote(id, 'otro-1', jugadores[1].idDatosPersonales);
    const lista = await home.mostrarJugadoresMVP(id);
    expect(lista[0]?.idDatosPersonales).toBe(jugadores[1].idDatosPersonales);
  });

  it('shares a running request for the same match, and asks again once it has ended', async () => {
    const home = new HomeConPuertas();
    const id = server.seed.nextMatchId('nabu');
    const antes = peticiones('SeleccionarJugadoresJornadaMVPs');
    // Both calls are made before either is awaited, so the second finds the first still running.
    const [a, b] = [home.mostrarJugadoresMVP(id), home.mostrarJugadoresMVP(id)];
    const otro = home.mostrarJugadoresMVP('otro-partido');
    // The other match is unknown to the server, and whether its request succeeds does not matter,
    // only that it is sent.
    await Promise.all([a, b, otro.catch(() => undefined)]);
    // Three calls give two requests: one shared by a and b, one for the other match. The call
    // after they have ended brings the total to three.
    expect(peticiones('SeleccionarJugadoresJornadaMVPs')).toBe(antes + 2);
    await home.mostrarJugadoresMVP(id);
    expect(peticiones('SeleccionarJugadoresJornadaMVPs')).toBe(antes + 3);
  });
});

describe('MVP vote', () => {
  // Positive minutes put the kick-off in the past: 30 is a match begun half an hour ago, -60 one
  // that starts in an hour. The match is replaced before the home is built, so that its first load
  // brings it.
  async function conPartido(minutosDesdeInicio: number): Promise<HomeConPuertas> {
    server.seed.clearMatches('nabu');
    server.seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(Date.now() - minutosDesdeInicio * MINUTO),
    });
    const home = new HomeConPuertas();
    (await home.puerta(1)).abrir();
    await hasta(home, () => home.itemCount === 4);
    return home;
  }

  /**
   * Opens the sheet and answers it as the member would: a player goes through the sheet's vote,
   * and the sheet closes once that says so; "" and the back action close it at once. Resolves,
   * once the vote has run its course, with whether the sheet closed.
   */
  async function votar(home: HomeFormProvider, resultado: string | undefined): Promise<boolean> {
    const mostrar = CustomJugadores.mostrar;
    let enviar: ((idJugador: string) => Promise<boolean>) | undefined;
    const espia = vi.spyOn(CustomJugadores, 'mostrar').mockImplementation((votarEn) => {
      espia.mockRestore();
      enviar = votarEn;
      return mostrar(votarEn);
    });
    await home.mostrarJugadores();
    expect(dialogs.entries).toHaveLength(1);
    // Does the sheet's part: the vote function answers whether the sheet may close. The empty
    // string and undefined are both falsy, so they skip the vote and close at once.
    const cierra = resultado ? await enviar!(resultado) : true;
    if (cierra) dialogs.entries[0].close(resultado);
    return cierra;
  }

  it.each([
    ['"Aceptar" without a selection', ''],
    ['the back action', undefined],
  ])('sends nothing after %s', async (_caso, resultado) => {
    const home = await conPartido(30);
    const antes = peticiones('InsertarVotoMVP');
    await votar(home, resultado);
    expect(peticiones('InsertarVotoMVP')).toBe(antes);
    expect(fake.toast.shown).toEqual([]);
  });

  it('marks an accepted vote, shows the server text and moves the card to the results', async () => {
    const home = await conPartido(30);
    const partido = home.proximoPartido!;
    const jugador = server.seed.players('nabu')[0].idDatosPersonales;
    await votar(home, jugador);

    await hasta(home, () => home.proximoPartido?.mvpVotado === true);
    expect(fake.toast.shown.map((t) => [t.kind, t.text])).toEqual([
      ['success', '¡Gracias! Tu voto se ha registrado correctamente'],
    ]);
    expect(server.seed.votes(partido.idPartidoJornada)).toContainEqual({
      idSocio: socio().idSocio,
      idDatosPersonalesJugador: jugador,
    });
    // Read back from the local store, to show that the mark was saved and not only set on the
    // match in memory.
    const guardados = await new DbService().getAllPartidos();
    expect(guardados.find((p) => p.idPartidoJornada === partido.idPartidoJornada)?.mvpVotado).toBe(
      true,
    );
  });

  it('shows a refused vote as an error and marks nothing', async () => {
    // The match starts in an hour, so the server answers with a refusal. This is an answer, with a
    // text to show, unlike the failures tested below.
    const home = await conPartido(-60);
    await votar(home, server.seed.players('nabu')[0].idDatosPersonales);
    expect(fake.toast.shown.map((t) => [t.kind, t.text])).toEqual([
      ['error', 'La votación de este partido aún no está abierta'],
    ]);
    const guardados = await new DbService().getAllPartidos();
    expect(guardados.every((p) => !p.mvpVotado)).toBe(true);
  });

  it.each([
    ['a 500', { status: 500, times: 1 }],
    ["a portal's page", { status: 200, body: '<html>Wi-Fi</html>', times: 1 }],
  ])(
    'without an answer (%s) says so and keeps the sheet open; the next press is answered',
    async (_caso, fault) => {
      const home = await conPartido(30);
      server.faults.set('InsertarVotoMVP', fault);
      let avisos = 0;
      home.addListener(() => avisos++);
      const antes = peticiones('InsertarVotoMVP');
      const jugador = server.seed.players('nabu')[0].idDatosPersonales;
      // False means the vote may be tried again, so the sheet stays open with nothing marked and
      // no notification sent.
      expect(await votar(home, jugador)).toBe(false);
      expect(dialogs.entries).toHaveLength(1);
      expect(fake.toast.shown.map((t) => [t.kind, t.text])).toEqual([['error', SIN_COMPLETAR]]);
      expect(avisos).toBe(0);
      expect(home.proximoPartido?.mvpVotado).toBe(false);

      // The sheet left open is closed first, because the helper expects exactly one open dialog
      // after it opens its own.
      dialogs.entries[0].close(undefined);
      expect(await votar(home, jugador)).toBe(true);
      // One request failed and one was accepted. The fault served a single request, so the second
      // press reaches the server's normal answer.
      expect(peticiones('InsertarVotoMVP')).toBe(antes + 2);
      expect(fake.toast.shown.at(-1)?.kind).toBe('success');
    },
  );

  it.each([
    ['a status another try would not change', { status: 400, times: 1 }],
    ['a 403', { status: 403, times: 1 }],
  ])('sends nothing more after %s, and the sheet closes', async (_caso, fault) => {
    const home = await conPartido(30);
    server.faults.set('InsertarVotoMVP', fault);
    let avisos = 0;
    home.addListener(() => avisos++);
    const antes = peticiones('InsertarVotoMVP');
    // True closes the sheet although no vote was registered: repeating the same request would not
    // help. The checks below show one request, no message and no notification.
    expect(await votar(home, server.seed.players('nabu')[0].idDatosPersonales)).toBe(true);
    expect(peticiones('InsertarVotoMVP')).toBe(antes + 1);
    expect(fake.toast.shown).toEqual([]);
    expect(avisos).toBe(0);
  });
});

/** The enlarged dialog on top, if one is open: the passes it moves through and the one it shows. */
function pasesAbiertos(): { pases: string[]; mostrado: string } | undefined {
  const arriba = dialogs.entries.at(-1);
  if (!arriba) return undefined;
  // Rendering the entry gives a React element without mounting it, so its props can be read
  // directly. A dialog without a list of passes and a starting position is not the enlarged one
  // and gives undefined.
  const { props } = arriba.render() as ReactElement<{ abonos?: Abonos[]; inicio?: number }>;
  if (!props.abonos || props.inicio === undefined) return undefined;
  const pases = props.abonos.map((a) => a.idSocioTemporada);
  return { pases, mostrado: pases[props.inicio] };
}

/** The pass the enlarged dialog on top shows first, if one is open. */
const paseAbierto = () => pasesAbiertos()?.mostrado;

describe('the "Mi abono" quick action', () => {
  beforeEach(async () => {
    await new SincService().sincronizarCompleta();
    fake.firstRunMark.value = false;
  });

  it.each([
    { caso: 'with the read made at start-up', adelantada: true },
    { caso: 'reading the store itself', adelantada: false },
  ])(
    'opens the first stored pass enlarged, $caso, before any synchronisation',
    async ({ adelantada }) => {
      // The order in the store is the order expected in the dialog, which starts at the first
      // pass.
      const guardados = (await new DbService().getAllAbonos()).map((a) => a.idSocioTemporada);
      const primero = guardados[0];
      if (adelantada) await leerEntradasGuardadas();
      // Set before the home is built, as the action that launched the app is taken up during
      // construction.
      fake.appShortcuts.launch = ATAJO_ABONO;
      const antes = peticiones('SeleccionarDatosCarnet');
      const home = new HomeConPuertas();
      // Polled, because opening a dialog need not notify the home's listeners.
      await hasta(home, () => paseAbierto() !== undefined, true);
      // The first of them all, from where the member moves through the others.
      expect(pasesAbiertos()).toEqual({ pases: guardados, mostrado: primero });
      expect(dialogs.entries).toHaveLength(1);
      // The synchronisation is still held: the pass came from the store alone.
      const puerta = await home.puerta(1);
      expect(peticiones('SeleccionarDatosCarnet')).toBe(antes);
      puerta.abrir();
      // Once the synchronisation has finished there must still be a single dialog: the launch's
      // action is used once and not repeated with the new data.
      await puerta.resultado;
      expect(dialogs.entries).toHaveLength(1);
      home.dispose();
    },
  );

  it.each([
    { caso: 'no stored pass', primeraVez: false, id: ATAJO_ABONO },
    { caso: 'a first run', primeraVez: true, id: ATAJO_ABONO },
    { caso: 'another quick action', primeraVez: false, id: 'otro' },
  ])('leaves the member on the home page for $caso', async ({ primeraVez, id }) => {
    // Only the first case loses its passes. In the other two the store still has them, so it is
    // the first run or the unknown action that keeps the dialog closed.
    if (!primeraVez && id === ATAJO_ABONO) await new DbService().deleteAllAbonos();
    // Null stands for a first run, false for a later one.
    fake.firstRunMark.value = primeraVez ? null : false;
    fake.appShortcuts.launch = id;
    const home = new HomeConPuertas();
    // The launch's quick action came in a microtask of the construction: it was decided by now.
    await hasta(home, () => home.entradasLeidas);
    expect(dialogs.entries).toHaveLength(0);
    home.dispose();
  });

  it('opens the pass when tapped while the app runs, and no more once the shell has gone', async () => {
    const home = new HomeConPuertas();
    await hasta(home, () => home.entradasLeidas);
    expect(dialogs.entries).toHaveLength(0);
    fake.appShortcuts.open(ATAJO_ABONO);
    expect(paseAbierto()).toBe(home.abonos![0].idSocioTemporada);
    // Closed before the second tap, so that the final count of zero shows that the disposed home
    // no longer answers.
    dialogs.closeAll();
    home.dispose();
    fake.appShortcuts.open(ATAJO_ABONO);
    expect(dialogs.entries).toHaveLength(0);
  });
});

describe('the time of the last synchronisation', () => {
  it('is read after the stored entries and again after each full synchronisation', async () => {
    await new SincService().sincronizarCompleta();
    fake.firstRunMark.value = false;
    // The time saved by the synchronisation of the set-up, which the home should show before its
    // own has run.
    const guardada = await new DbService().getUltimaSincronizacion();
    const home = new HomeConPuertas();
    expect(home.actualizado).toBeUndefined();
    await hasta(home, () => home.actualizado !== undefined);
    expect(home.actualizado?.getTime()).toBe(guardada?.getTime());

    const puerta = await home.puerta(1);
    puerta.abrir();
    // The new time must be strictly later than the stored one: merely being defined would already
    // hold from the first read.
    await hasta(home, () => home.actualizado!.getTime() > guardada!.getTime(), true);
    home.dispose();
  });

  it('is none on a first run until the first synchronisation completes', async () => {
    const home = new HomeConPuertas();
    // The first run reads no time before its synchronisation: the gate holds it.
    const puerta = await home.puerta(1);
    expect(home.actualizado).toBeUndefined();
    puerta.abrir();
    await hasta(home, () => home.actualizado !== undefined, true);
    home.dispose();
  });
});
