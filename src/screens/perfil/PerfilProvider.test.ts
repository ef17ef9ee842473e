/*
 * Drives PerfilProvider against a running dev server, the local database and a fake platform, and
 * checks what is sent, shown, stored and left waiting. Each test begins with a signed-in member
 * whose card is already in the store; the provider reads it on creation, and its change methods
 * send requests that faults on the server or a missing network can break. Retries run on a virtual
 * environment, so a test fires timers or reconnects by hand. Session, dialogs, platform and retry
 * environment are shared module state and are reset after each test. The server's data are not, so
 * a changed password is put back by the test that changed it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Operation, RunningServer } from '../../../server/index';
import { client, member } from '../../../server/testHelpers';
import { captureConsole } from '../../../test/console';
import { DbService } from '@/database/DbService';
import { dialogs } from '@/helpers/dialogs';
import { createFakePlatform, FakeAppInfo, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import {
  CAMBIO_EN_ESPERA,
  contactosPendientes,
  ERROR_AL_MODIFICAR,
  MODIFICADO_CORRECTAMENTE,
} from '@/services/contactosPendientes';
import { SIN_COMPLETAR } from '@/services/envio';
import { reintentos } from '@/services/reintentos';
import { SincService } from '@/services/SincService';
import { sessionController } from '@/services/session/controller';
import { syncQueue } from '@/services/syncQueue';
import { PerfilProvider } from './PerfilProvider';
import { startDevServer } from '../../../test/devServer';
import { flush, VirtualEnv } from '../../../test/virtualRetryEnv';

let server: RunningServer;
let fake: FakePlatform;
/**
 * The same member is used throughout, and contact changes made by one test stay on the server.
 * Tests therefore compare with values read at their own start, not with fixed ones.
 */
let socio: ReturnType<typeof member>;
let env: VirtualEnv;
/**
 * Taken while the module loads, before the first `beforeEach` replaces it, so that `afterEach` can
 * put the real one back.
 */
const realEnvironment = reintentos.entorno;

/**
 * An answered refusal: the status is 200 and only `Resultado` says no. It is the counterpart of
 * the faults below, where no usable answer comes.
 */
const refused = { status: 200, body: '{"Resultado":false,"Estado":"No permitido"}' };
const sentBodies = (op: Operation) =>
  server.requestsTo(op).map((r) => JSON.parse(r.body) as Record<string, string>);

async function logCount(): Promise<number> {
  return (await new DbService().db).table('Logs').count();
}

/**
 * Creating the provider starts its reads without giving a promise, so this polls until the stored
 * card is in. An empty card has '' as its `idSocio`, so a match cannot come too early. Tests that
 * read or change contact values start here.
 */
async function loaded(): Promise<PerfilProvider> {
  const p = new PerfilProvider();
  await vi.waitFor(() => expect(p.carnet.idSocio).toBe(socio.idSocio));
  return p;
}

beforeAll(async () => {
  server = await startDevServer();
  socio = member(server);
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  env = new VirtualEnv();
  // The arrow reads `env` when called, so the retries get the environment of the current test.
  reintentos.entorno = () => env;
  fake = createFakePlatform();
  setPlatform(fake);
  // The token is obtained by the test's own client and placed in the store directly. It has to be
  // there before the cards are downloaded for this member.
  fake.secureStore.values.set('token', await client(server).login());
  // Emptying comes before the download: the other way round would wipe the card that `loaded`
  // waits for.
  await new DbService().cleanDb();
  await new SincService().sinCarnets(socio.idSocioTemporada);
  // Last on purpose: the sign-in and the card download above also reach the server and would
  // otherwise be counted in the tests.
  server.requests.length = 0;
});

afterEach(() => {
  // A new session each time: the contact changes of one test never wait in the next.
  sessionController._reset();
  reintentos.entorno = realEnvironment;
  server.faults.clear();
  dialogs.closeAll();
  resetPlatform();
});

describe('creation', () => {
  it('reads the version and the first stored card, notifying for each', async () => {
    const p = new PerfilProvider();
    const listener = vi.fn();
    p.addListener(listener);
    // Checked in the same turn as the creation, before any read can finish, so this is the
    // starting value.
    expect(p.version).toBe('0.0.0');
    // One notification is for the version and one for the card; the test does not depend on which
    // comes first.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(2));
    expect(p.version).toBe('1.2.3');
    expect(p.carnet.idSocio).toBe(socio.idSocio);
  });

  it('keeps "0.0.0" and an empty card when neither is available, and logs why', async () => {
    const warn = captureConsole('warn');
    setPlatform({ appInfo: new FakeAppInfo(new Error('no package info')) });
    // The card stored by `beforeEach` is removed, so both sources fail the provider: the version
    // read rejects and the store has nothing to give.
    await new DbService().cleanDb();
    const p = new PerfilProvider();
    const listener = vi.fn();
    p.addListener(listener);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(p.version).toBe('0.0.0');
    expect([p.carnet.idSocio, p.carnet.movil, p.carnet.nombre]).toEqual(['', '', '']);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'the app version could not be read',
      new Error('no package info'),
    );
  });
});

describe('contact changes', () => {
  // The columns are the provider's method, the card's field and the name of the same value in the
  // request body.
  it.each([
    ['cambiarMovil', 'movil', 'Movil'],
    ['cambiarTelefono', 'telefono', 'Telefono'],
    ['cambiarCodigoPostal', 'codigoPostal', 'CodigoPostal'],
  ] as const)('%s sends all four values and shows the confirmed one', async (op, field, key) => {
    const p = await loaded();
    // A copy, so the expected body keeps the values from before the change even if the card is
    // updated in place.
    const before = { ...p.carnet };
    await p[op]('99999');

    const [body] = sentBodies('ActualizarDatosCarnet');
    // The computed key comes last and overrides its namesake above. For `cambiarMovil`, `Movil` is
    // first the old number and then '99999', while the telephone and postal code stay as they
    // were.
    expect(body).toEqual({
      IdSocio: socio.idSocio,
      Telefono: before.telefono,
      Movil: before.movil,
      CodigoPostal: before.codigoPostal,
      [key]: '99999',
      Idioma: 'es-ES',
    });
    expect(p.carnet[field]).toBe('99999');
    expect(fake.toast.shown.map((t) => [t.text, t.kind])).toEqual([
      [MODIFICADO_CORRECTAMENTE, 'success'],
    ]);
    // The store keeps the confirmed value as well.
    expect((await new DbService().getFirsCarnets())[field]).toBe('99999');
  });

  it('a change to the same value is still sent', async () => {
    const p = await loaded();
    // The provider does not compare the new value with the card's before sending; the cancelled
    // password test at the end relies on this.
    await p.cambiarMovil(p.carnet.movil);
    expect(sentBodies('ActualizarDatosCarnet')).toHaveLength(1);
  });

  it('a refused change shows the error notice and keeps the card', async () => {
    const p = await loaded();
    const movil = p.carnet.movil;
    server.faults.set('ActualizarDatosCarnet', refused);
    await p.cambiarMovil('600000000');
    expect(p.carnet.movil).toBe(movil);
    expect(fake.toast.shown.map((t) => [t.text, t.kind])).toEqual([[ERROR_AL_MODIFICAR, 'error']]);
  });

  it.each([
    ['a status another try would not change', { status: 400 }],
    ['a 401', { status: 401 }],
  ])(
    '%s says the change did not go, keeps the card and keeps nothing to send',
    async (_name, fault) => {
      const p = await loaded();
      const movil = p.carnet.movil;
      server.faults.set('ActualizarDatosCarnet', fault);
      await p.cambiarMovil('600000000');
      // The old value stays and nothing is marked as waiting. These statuses end the change at
      // once, unlike the 429, 500 and 503 used further down, which keep it for another try.
      expect([p.carnet.movil, p.pendiente('movil')]).toEqual([movil, undefined]);
      expect(fake.toast.shown.map((t) => [t.text, t.kind])).toEqual([
        [ERROR_AL_MODIFICAR, 'error'],
      ]);
      expect(await new DbService().getContactosPendientes()).toEqual([]);
      // No timer is the proof that no later try was planned; the empty table above shows that a
      // restart would not bring one either.
      expect(env.timers).toEqual([]);
    },
  );

  it('overlapping changes wait for each other, so no request undoes an earlier one', async () => {
    const p = await loaded();
    const { telefono, codigoPostal } = p.carnet;
    // Only the first request is slowed. If the changes did not queue, the other two would leave
    // before its answer, still carrying the old mobile number.
    server.faults.set('ActualizarDatosCarnet', { delayMs: 50, times: 1 });
    await Promise.all([
      p.cambiarMovil('611111111'),
      p.cambiarTelefono('922222222'),
      p.cambiarCodigoPostal('33001'),
    ]);

    // Each request builds on the one before: the first has only the new mobile, the second adds
    // the telephone and the third the postal code. Since every request carries all values, one
    // built from an older card would write old values back.
    expect(
      sentBodies('ActualizarDatosCarnet').map((b) => [b.Movil, b.Telefono, b.CodigoPostal]),
    ).toEqual([
      ['611111111', telefono, codigoPostal],
      ['611111111', '922222222', codigoPostal],
      ['611111111', '922222222', '33001'],
    ]);
    const card = server.seed.card(socio.login);
    expect([card.Movil, card.Telefono, card.CodigoPostal]).toEqual([
      '611111111',
      '922222222',
      '33001',
    ]);
  });
});

describe('a contact change that gets no answer', () => {
  const sent = () => sentBodies('ActualizarDatosCarnet');
  const pendientes = () => new DbService().getContactosPendientes();
  const avisos = () => fake.toast.shown.map((t) => [t.text, t.kind]);
  // Two switches have to agree: the platform's connectivity, and the retry environment's own view
  // of being offline. `conRed` turns both back but does not itself trigger a try; that takes
  // `env.fire` or `env.reconnect`.
  const sinRed = () => {
    fake.connectivity.kind = 'none';
    env.offline = true;
  };
  const conRed = () => {
    fake.connectivity.kind = 'wifi';
    env.offline = false;
  };

  // Each row gives a name, a function that breaks the next change and the least wait in
  // milliseconds. The function runs only after the card has loaded, so creation is not disturbed.
  // Only the 429 sets a wait: its Retry-After of '30' is in seconds, hence 30_000.
  it.each<[string, () => void, number]>([
    ['without a network (nothing is sent)', sinRed, 0],
    [
      'with no reply',
      () => {
        // The original is bound to its object because it is called below as a plain function.
        // Requests for other operations still go through, so only the contact change fails.
        const pedir = fake.http.request.bind(fake.http);
        fake.http.request = (peticion) =>
          peticion.url.includes('ActualizarDatosCarnet')
            ? Promise.reject(new TypeError('Failed to fetch'))
            : pedir(peticion);
      },
      0,
    ],
    ['with a 500', () => server.faults.set('ActualizarDatosCarnet', { status: 500, times: 1 }), 0],
    [
      "with a portal's page in place of the answer",
      () => server.faults.set('ActualizarDatosCarnet', { body: '<html>Wi-Fi</html>', times: 1 }),
      0,
    ],
    [
      'with a 429 and its Retry-After',
      () => server.faults.set('ActualizarDatosCarnet', { status: 429, retryAfter: '30', times: 1 }),
      30_000,
    ],
  ])(
    '%s waits marked, stored, and goes again by itself with all four values',
    async (_case, fallar, esperaMinima) => {
      const p = await loaded();
      const antes = { ...p.carnet };
      // Marks where the requests of this change begin. Some cases reach the server on the first
      // try and others do not, so the final check takes the last request after this point and not
      // a fixed position.
      const pedidos = sent().length;
      fallar();
      await p.cambiarMovil('611000444');

      // While it waits, the card keeps the confirmed number and the new one is available only
      // through `pendiente`.
      expect([p.carnet.movil, p.pendiente('movil')]).toEqual([antes.movil, '611000444']);
      expect(avisos()).toEqual([[CAMBIO_EN_ESPERA, 'warning']]);
      expect(await pendientes()).toEqual([{ campo: 'movil', valor: '611000444' }]);
      expect(env.pendingMs).toBeGreaterThanOrEqual(esperaMinima);

      conRed();
      // A new `http` undoes the patched `request` of the no-reply case. The toasts are still read
      // from the same fake below, so both notices end up in one list.
      fake.http = createFakePlatform().http;
      setPlatform({ http: fake.http });
      // Runs the planned try by hand in virtual time, so even the 30-second case does not really
      // wait.
      await env.fire();
      await vi.waitFor(() => expect(p.pendiente('movil')).toBeUndefined());
      expect(sent().slice(pedidos).at(-1)).toEqual({
        IdSocio: socio.idSocio,
        Telefono: antes.telefono,
        Movil: '611000444',
        CodigoPostal: antes.codigoPostal,
        Idioma: 'es-ES',
      });
      expect(p.carnet.movil).toBe('611000444');
      expect(avisos()).toEqual([
        [CAMBIO_EN_ESPERA, 'warning'],
        [MODIFICADO_CORRECTAMENTE, 'success'],
      ]);
      // The stored entry may be removed a little after the mark goes from the page, so this is
      // polled instead of read once.
      await vi.waitFor(async () => expect(await pendientes()).toEqual([]));
      expect((await new DbService().getFirsCarnets()).movil).toBe('611000444');
    },
  );

  it('goes when the network comes back, though its timed try fell due offline', async () => {
    const p = await loaded();
    sinRed();
    await p.cambiarTelefono('985000444');
    // The timed try falls due while still offline and sends nothing. The change must survive that,
    // since the reconnection is then all that is left to send it.
    await env.fire();
    expect(sent()).toEqual([]);
    conRed();
    await env.reconnect();
    await vi.waitFor(() => expect(p.pendiente('telefono')).toBeUndefined());
    expect(sent().map((b) => b.Telefono)).toEqual(['985000444']);
  });

  it('a newer change of a field replaces the one waiting, and one request carries every field that waits', async () => {
    const p = await loaded();
    const { codigoPostal } = p.carnet;
    sinRed();
    // Three changes leave two entries: '611000003' takes the place of '611000001' under `movil`,
    // and the telephone has its own.
    await p.cambiarMovil('611000001');
    await p.cambiarTelefono('985000002');
    await p.cambiarMovil('611000003');
    // One notice per change that starts to wait, none for a try that finds the network still gone.
    expect(avisos()).toEqual([
      [CAMBIO_EN_ESPERA, 'warning'],
      [CAMBIO_EN_ESPERA, 'warning'],
      [CAMBIO_EN_ESPERA, 'warning'],
    ]);
    // Sorted by field name, so the check does not depend on the order in which the store returns
    // its rows.
    expect((await pendientes()).sort((a, b) => a.campo.localeCompare(b.campo))).toEqual([
      { campo: 'movil', valor: '611000003' },
      { campo: 'telefono', valor: '985000002' },
    ]);
    conRed();
    await env.reconnect();
    await vi.waitFor(() => expect(p.pendiente('movil')).toBeUndefined());
    // A single request goes out with both fields, and the replaced number '611000001' never
    // reaches the server.
    expect(sent().map((b) => [b.Movil, b.Telefono, b.CodigoPostal])).toEqual([
      ['611000003', '985000002', codigoPostal],
    ]);
    expect([p.carnet.movil, p.carnet.telefono, p.pendiente('telefono')]).toEqual([
      '611000003',
      '985000002',
      undefined,
    ]);
  });

  it('a change made while another waits carries it, and its answer settles both', async () => {
    const p = await loaded();
    // Only the first request gets the 503. Its 60-second wait holds back the automatic retry, not
    // the change the member makes next, which goes at once.
    server.faults.set('ActualizarDatosCarnet', { status: 503, retryAfter: '60', times: 1 });
    await p.cambiarMovil('611000005');
    await p.cambiarCodigoPostal('33005');
    // The first postal code is whatever the card held, so any text will do. The second request
    // repeats the waiting mobile next to the new postal code, which lets one answer settle both.
    expect(sent().map((b) => [b.Movil, b.CodigoPostal])).toEqual([
      ['611000005', expect.any(String)],
      ['611000005', '33005'],
    ]);
    expect([p.pendiente('movil'), p.carnet.movil, p.carnet.codigoPostal]).toEqual([
      undefined,
      '611000005',
      '33005',
    ]);
    expect(avisos().at(-1)).toEqual([MODIFICADO_CORRECTAMENTE, 'success']);
    // Nothing is left for a timed try.
    expect(env.timers).toEqual([]);
  });

  it('refused once sent: the row shows the card again and nothing waits', async () => {
    const p = await loaded();
    const movil = p.carnet.movil;
    sinRed();
    await p.cambiarMovil('611000006');
    // Set while offline, so the refusal meets the request sent on reconnecting. A refusal is an
    // answer, so the change is dropped instead of waiting again.
    server.faults.set('ActualizarDatosCarnet', refused);
    conRed();
    await env.reconnect();
    await vi.waitFor(() => expect(p.pendiente('movil')).toBeUndefined());
    expect(p.carnet.movil).toBe(movil);
    expect(avisos().at(-1)).toEqual([ERROR_AL_MODIFICAR, 'error']);
    await vi.waitFor(async () => expect(await pendientes()).toEqual([]));
    expect(server.seed.card(socio.login).Movil).toBe(movil);
  });

  it('a synchronisation of the cards before it goes leaves the value shown', async () => {
    const p = await loaded();
    const movil = p.carnet.movil;
    sinRed();
    await p.cambiarMovil('611000007');
    await new SincService().sinCarnets(socio.idSocioTemporada);
    syncQueue.notifySynced('completa');
    // Lets the re-reading caused by the notification run to its end; without it the check could
    // pass before the card was touched.
    await flush();
    expect([p.carnet.movil, p.pendiente('movil')]).toEqual([movil, '611000007']);

    conRed();
    await env.reconnect();
    await vi.waitFor(() => expect(p.carnet.movil).toBe('611000007'));
    expect((await new DbService().getFirsCarnets()).movil).toBe('611000007');
  });

  it('waits over a restart: the next start shows it marked and sends it', async () => {
    const p = await loaded();
    sinRed();
    await p.cambiarCodigoPostal('33008');
    // The old provider is let go and the session reset, but the database is deliberately not
    // cleaned: the stored entry is all that carries the change over.
    p.dispose();
    // A new process: nothing in memory, the local database as it was.
    sessionController._reset();
    conRed();
    const despues = new PerfilProvider();
    await vi.waitFor(() => expect(despues.pendiente('codigoPostal')).toBe('33008'));
    // Creating the provider only shows the waiting value. The sending is started separately by the
    // `enviar` call that follows.
    expect(sent()).toEqual([]);

    await contactosPendientes().enviar();
    expect(sent().map((b) => b.CodigoPostal)).toEqual(['33008']);
    expect([despues.pendiente('codigoPostal'), despues.carnet.codigoPostal]).toEqual([
      undefined,
      '33008',
    ]);
  });

  it('is not sent once the session has ended', async () => {
    const p = await loaded();
    sinRed();
    await p.cambiarMovil('611000009');
    // As a sign-out does: the session ends, then its data are wiped.
    sessionController._reset();
    // With session and stored changes both gone, the two triggers below, reconnecting and
    // `enviar`, have nothing to send for this member.
    await new DbService().cleanDb();
    conRed();
    await env.reconnect();
    await contactosPendientes().enviar();
    // Gives a stray request time to leave; an empty log read straight away would prove little.
    await flush();
    expect(sent()).toEqual([]);
  });
});

describe('re-reading after a full synchronisation elsewhere', () => {
  it('reads the first card again', async () => {
    await new DbService().cleanDb();
    const p = new PerfilProvider();
    // Gives the reads made on creation time to meet the empty store. Otherwise the first read
    // could itself find the card downloaded next, and the test would pass without the
    // notification.
    await vi.waitFor(() => expect(p.version).toBe('1.2.3'));
    await new SincService().sinCarnets(socio.idSocioTemporada);
    syncQueue.notifySynced('completa');
    await vi.waitFor(() => expect(p.carnet.idSocio).toBe(socio.idSocio));
  });

  it('leaves the card alone while a change waits for its answer', async () => {
    const p = await loaded();
    const nombre = p.carnet.nombre;
    server.faults.set('ActualizarDatosCarnet', { delayMs: 50, times: 1 });
    const change = p.cambiarMovil('600000001');
    // The request has reached the server but its answer is held for 50 ms, so the store is emptied
    // and the notification sent in exactly that gap.
    await vi.waitFor(() => expect(sentBodies('ActualizarDatosCarnet')).toHaveLength(1));
    // A store emptied by another run would turn the card blank if it were read now.
    await new DbService().deleteAllCarnets();
    syncQueue.notifySynced('completa');
    await change;
    // The name is the telling value: had the emptied store been read, it would be blank, while the
    // mobile comes from the confirmed change.
    expect([p.carnet.nombre, p.carnet.movil]).toEqual([nombre, '600000001']);
  });
});

describe('a change confirmed while the cards are being downloaded', () => {
  /** The cards' answer as the server gives it now, to be given back later as a stale copy. */
  async function copiaDeAhora(): Promise<string> {
    const query = `?idSocio_Temporada=${encodeURIComponent(socio.idSocioTemporada)}`;
    const token = fake.secureStore.values.get('token');
    const reply = await client(server).get(`/api/AppSocios/SeleccionarDatosCarnet${query}`, token);
    return reply.text();
  }

  /** Holds the app's next cards' answer, once it has come, until the test lets it through. */
  function retenerCarnets(): () => void {
    // A Promise runs its executor at once, so `soltar` is set before the function returns, which
    // is what the `!` tells the compiler.
    let soltar!: () => void;
    const suelta = new Promise<void>((resolve) => (soltar = resolve));
    const pedir = fake.http.request.bind(fake.http);
    let retenida = false;
    fake.http.request = async (peticion) => {
      // The request really goes out first and only its answer is held back. The data are thus
      // older than whatever happens before `soltar` is called.
      const respuesta = await pedir(peticion);
      // The flag limits the hold to the first card download; later ones pass, and so do the
      // contact changes that must be confirmed meanwhile.
      if (!retenida && peticion.url.includes('/SeleccionarDatosCarnet')) {
        retenida = true;
        await suelta;
      }
      return respuesta;
    };
    return soltar;
  }

  it('is kept over the copy downloaded before it, on the page, in the store and in the next request', async () => {
    const p = await loaded();
    const { telefono } = p.carnet;
    // The argument is awaited before the fault is set, so the copy is the server's true answer
    // from before the change. It is then given back once as a stale download.
    server.faults.set('SeleccionarDatosCarnet', { body: await copiaDeAhora(), times: 1 });
    const soltar = retenerCarnets();
    const sincronizacion = new SincService().sinCarnets(socio.idSocioTemporada);
    await vi.waitFor(() => expect(server.requestsTo('SeleccionarDatosCarnet')).toHaveLength(1));
    // Confirmed while the download is still held, so the older card reaches the app after the
    // newer value. Releasing it before this line would no longer test that order.
    await p.cambiarMovil('611000111');
    soltar();
    await sincronizacion;
    syncQueue.notifySynced('completa');
    await vi.waitFor(async () =>
      expect((await new DbService().getFirsCarnets()).movil).toBe('611000111'),
    );
    expect(p.carnet.movil).toBe('611000111');

    // A second change shows which card the next request is built from: its `Movil` must be the
    // confirmed '611000111', or the stale copy would be written back to the server.
    await p.cambiarTelefono('985999888');
    expect(sentBodies('ActualizarDatosCarnet').map((b) => [b.Movil, b.Telefono])).toEqual([
      ['611000111', telefono],
      ['611000111', '985999888'],
    ]);
    expect(server.seed.card(socio.login).Movil).toBe('611000111');
  });

  it('gives way to a copy downloaded after it', async () => {
    const p = await loaded();
    const antigua = await copiaDeAhora();
    await p.cambiarMovil('611000222');
    // The server's copy of a later download holds whatever the server has now.
    server.faults.set('SeleccionarDatosCarnet', { body: antigua, times: 1 });
    await new SincService().sinCarnets(socio.idSocioTemporada);
    // The body is the same stale copy as in the test above, but this download starts after the
    // confirmation, so its number wins. The answer is a list, and its first card is the one the
    // store gives first.
    expect((await new DbService().getFirsCarnets()).movil).toBe(JSON.parse(antigua)[0].Movil);
  });

  it("is forgotten with the member's session", async () => {
    const p = await loaded();
    const antigua = await copiaDeAhora();
    await p.cambiarMovil('611000333');
    // Ends the session between the confirmation and the download, so the confirmed number must not
    // be laid over what the next session receives.
    sessionController._reset();
    // The next session's download brings what the server sends, nothing of the last one's.
    server.faults.set('SeleccionarDatosCarnet', { body: antigua, times: 1 });
    await new SincService().sinCarnets(socio.idSocioTemporada);
    expect((await new DbService().getFirsCarnets()).movil).toBe(JSON.parse(antigua)[0].Movil);
  });
});

describe('password change', () => {
  /**
   * Opens the dialog and gives it the new password; with `aceptar`, its "Aceptar" sends the change
   * (the checks passed) and the dialog closes when the provider says so. Resolves with whether it
   * closed.
   */
  async function change(
    p: PerfilProvider,
    nueva: string,
    aceptar: boolean | undefined,
  ): Promise<boolean> {
    await p.cambiarContrasenia();
    expect(dialogs.entries).toHaveLength(1);
    p.contraseniaNueva = nueva;
    // Only an accepted dialog sends, and the provider's answer then decides whether it closes.
    // With `false` or `undefined` nothing is sent and it closes anyway.
    const cierra = aceptar === true ? await p.enviarContrasenia() : true;
    // No dialog is rendered in these tests, so the helper closes the entry itself with the
    // member's answer, leaving it open when the provider asks for that.
    if (cierra) dialogs.entries[0].close(aceptar);
    return cierra;
  }

  it('reads the stored password before the dialog opens', async () => {
    fake.secureStore.values.set('Password', socio.password);
    const p = await loaded();
    await p.cambiarContrasenia();
    expect(p.contraseniaGuardada).toBe(socio.password);
  });

  it('uses the empty text when nothing is stored', async () => {
    const p = await loaded();
    // A leftover value is planted first, so the empty text can only come from reading the store
    // again.
    p.contraseniaGuardada = 'stale';
    await p.cambiarContrasenia();
    expect(p.contraseniaGuardada).toBe('');
  });

  it('an accepted change shows the server message and stores the new password', async () => {
    fake.secureStore.values.set('Password', socio.password);
    const p = await loaded();
    expect(await change(p, 'nueva-clave-1', true)).toBe(true);
    await vi.waitFor(() => expect(fake.secureStore.values.get('Password')).toBe('nueva-clave-1'));
    expect(sentBodies('ActualizarPassword')).toEqual([
      { IdSocio: socio.idSocio, Password: '********', Idioma: 'es-ES' },
    ]);
    // The recorded body hides the password behind asterisks, so signing in with the new one is
    // what proves that the right text was sent.
    expect(await client(server).login(socio.login, 'nueva-clave-1')).toBeTruthy();
    expect(fake.toast.shown.map((t) => [t.text, t.kind])).toEqual([
      ['Contraseña modificada correctamente', 'success'],
    ]);
    // The server outlives the test, so the member's original password is put back for the sign-ins
    // that follow.
    server.seed.setPassword(socio.login, socio.password);
  });

  it('a refused change shows the server message as an error and keeps the stored password', async () => {
    fake.secureStore.values.set('Password', socio.password);
    server.faults.set('ActualizarPassword', refused);
    const p = await loaded();
    // A refusal closes the dialog as well: the server has answered, and its `Estado` text is shown
    // as the notice.
    expect(await change(p, 'nueva-clave-2', true)).toBe(true);
    await vi.waitFor(() => expect(fake.toast.texts).toEqual(['No permitido']));
    expect(fake.toast.shown[0].kind).toBe('error');
    expect(fake.secureStore.values.get('Password')).toBe(socio.password);
  });

  it('without an answer says so and keeps the dialog open; nothing waits to be sent', async () => {
    fake.secureStore.values.set('Password', socio.password);
    // Fails one request only, so the second press further down gets the server's normal answer.
    server.faults.set('ActualizarPassword', { status: 500, times: 1 });
    const p = await loaded();
    // Counted beforehand because the table may already hold rows; the check is that this failure
    // adds exactly one.
    const logs = await logCount();
    expect(await change(p, 'nueva-clave-3', true)).toBe(false);
    expect(dialogs.entries).toHaveLength(1);
    await vi.waitFor(async () => expect(await logCount()).toBe(logs + 1));
    expect(fake.toast.shown.map((t) => [t.text, t.kind])).toEqual([[SIN_COMPLETAR, 'error']]);
    expect(fake.secureStore.values.get('Password')).toBe(socio.password);
    // Unlike a contact change, a password is not kept for a later automatic try. The open dialog
    // is what lets the member repeat it.
    expect(env.timers).toEqual([]);
    // The member presses "Aceptar" again, with the network back.
    expect(await p.enviarContrasenia()).toBe(true);
    expect(sentBodies('ActualizarPassword')).toHaveLength(2);
    server.seed.setPassword(socio.login, socio.password);
  });

  it('an answer another try would not change closes the dialog without a notice of its own', async () => {
    fake.secureStore.values.set('Password', socio.password);
    server.faults.set('ActualizarPassword', { status: 401 });
    const p = await loaded();
    // Closed with `true` although the change failed: a 401 would come back on another press, so
    // the dialog is not kept open, and the stored password stays as it was.
    expect(await change(p, 'nueva-clave-5', true)).toBe(true);
    expect(fake.toast.texts).toEqual([]);
    expect(fake.secureStore.values.get('Password')).toBe(socio.password);
  });

  it.each([
    ['Cancelar', false],
    ['the back action', undefined],
  ])('closing with %s sends nothing', async (_how, answer) => {
    const p = await loaded();
    // The answer is `false` for the button and `undefined` for going back; neither equals `true`,
    // so the typed password is dropped.
    await change(p, 'nueva-clave-4', answer);
    // A password request would have left before this one.
    await p.cambiarMovil(p.carnet.movil);
    expect(sentBodies('ActualizarPassword')).toEqual([]);
  });
});
