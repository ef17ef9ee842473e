/*
 * Drives a whole synchronisation against the dev server, makes one request of it fail, and checks
 * what the timed retry does next. The real retry environment is swapped for a virtual one, so a
 * retry runs only when a test fires its timer. The server's request log then shows which steps
 * were asked again, and the environment's timer list shows whether a retry was planned at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbService } from '@/database/DbService';
import { setPlatform } from '@/platform/platform';
import { KEY_ID_SOCIO_TEMPORADA } from './services/sessionKeys';
import { reintentos } from './reintentos';
import { sessionController } from './session/controller';
import { syncQueue } from './syncQueue';
import { member } from '../../server/testHelpers';
import { signedInDevServer } from '../../test/devServer';
import { VirtualEnv } from '../../test/virtualRetryEnv';

describe('the synchronisation with retries', () => {
  const dev = signedInDevServer();
  // `reintentos` is one object shared by the module's users, so the real function is kept here and
  // put back after each test.
  const realEnvironment = reintentos.entorno;
  let env: VirtualEnv;
  beforeEach(() => {
    sessionController._reset();
    dev.fake.secureStore.values.set(KEY_ID_SOCIO_TEMPORADA, member(dev.server).idSocioTemporada);
    env = new VirtualEnv();
    // `programarReintentos` calls `entorno()` when it makes a scheduler, and a scheduler keeps the
    // environment it was given. The swap must therefore come before the test's first
    // `synchronize()`.
    reintentos.entorno = () => env;
  });
  afterEach(() => {
    reintentos.entorno = realEnvironment;
    sessionController._reset();
  });

  /** Fires the timed retry and waits for the run it starts to store everything. */
  async function retried(): Promise<void> {
    // The listener is in place before the timer fires: a run that finished during `env.fire()`
    // would otherwise go unheard and this promise would never resolve.
    const done = new Promise<void>((resolve) => {
      const stop = syncQueue.onSynced(() => {
        stop();
        resolve();
      });
    });
    await env.fire();
    await done;
  }

  it('fails the caller, tries again by itself and tells the listeners once it stored everything', async () => {
    const synced: string[] = [];
    const stop = syncQueue.onSynced((kind) => synced.push(kind));
    dev.server.faults.set('SeleccionarAbonos', { status: 503, retryAfter: '1', times: 1 });

    await expect(sessionController.synchronize()).rejects.toThrow();
    expect(env.timers).toHaveLength(1);
    await retried();
    // One entry, not two: the failed first run told the listeners nothing.
    expect(synced).toEqual(['completa']);
    stop();
  });

  const ops = () => dev.server.requests.map((r) => r.path.replace('/api/AppSocios/', ''));

  it('goes on at the step that failed: what it got is not asked again, the order is kept', async () => {
    dev.server.faults.set('SeleccionarEntidadesPatrocinador', { status: 503, times: 1 });
    await expect(sessionController.synchronize()).rejects.toThrow();
    // Emptying the log leaves only the retry's requests for `ops()` to list.
    dev.server.requests.length = 0;
    await retried();
    expect(ops()).toEqual(['SeleccionarEntidadesPatrocinador']);
  });

  it('a match list that failed goes on at its competition, keeping the lists it got', async () => {
    // The second competition's list gets no reply, once.
    const http = dev.fake.http;
    let matchLists = 0;
    setPlatform({
      http: {
        // The counter moves only for match list requests, because `&&` skips it for other URLs.
        // The second one is rejected; the third, sent by the retry, goes through to the real fake.
        request: (request) =>
          request.url.includes('SeleccionarProximosPartidosPorCompeticion') && ++matchLists === 2
            ? Promise.reject(new TypeError('connection reset'))
            : http.request(request),
      },
    });
    await expect(sessionController.synchronize()).rejects.toThrow();
    const competiciones = await new DbService().getAllCompeticiones();
    expect(competiciones.length).toBeGreaterThan(1);
    dev.server.requests.length = 0;
    await retried();
    // The first competition's list is kept, so one request fewer than the number of competitions
    // is expected: with 2 competitions, 1 list is asked again, followed by the step that the
    // failure had kept from running.
    expect(ops()).toEqual([
      ...Array(competiciones.length - 1).fill('SeleccionarProximosPartidosPorCompeticion'),
      'SeleccionarEntidadesPatrocinador',
    ]);
    // Both lists are stored, the one got before the failure among them.
    const porCompeticion = new Set(
      (await new DbService().getAllPartidos()).map((p) => p.competicion),
    );
    expect(porCompeticion.size).toBe(competiciones.length);
  });

  // The HTML body comes with status 200, so it fails in decoding and counts as worth another try:
  // 1 timer. The 401 is final: 0 timers. In both cases the caller's promise rejects.
  it.each([
    ['an answer that does not decode', { status: 200, body: '<html>portal</html>' }, 1],
    ['a refusal', { status: 401 }, 0],
  ])('after %s is tried again: %i timer', async (_case, fault, timers) => {
    dev.server.faults.set('SeleccionarDatosCarnet', { ...fault, times: 1 });
    await expect(sessionController.synchronize()).rejects.toThrow();
    expect(dev.server.requestsTo('SeleccionarDatosCarnet')).toHaveLength(1);
    expect(env.timers).toHaveLength(timers);
  });

  it('the end of the session drops the retry that was timed', async () => {
    dev.server.faults.set('SeleccionarDatosCarnet', { status: 503, times: 1 });
    await expect(sessionController.synchronize()).rejects.toThrow();
    const asked = dev.server.requestsTo('SeleccionarDatosCarnet').length;
    // Taken out before the reset, which empties the list; the test needs the callback afterwards
    // to play a timer that fires too late.
    const [timed] = env.timers;
    sessionController._reset();
    expect(env.timers).toEqual([]);
    // Even a timer that went off all the same finds the scheduler stopped.
    timed.callback();
    // A stopped scheduler starts nothing: the queue holds no run of the ended session.
    await syncQueue.run(async () => undefined);
    expect(dev.server.requestsTo('SeleccionarDatosCarnet')).toHaveLength(asked);
  });
});
