/*
 * Checks how a failed request becomes a retry decision, then runs the whole synchronisation
 * against a development server that is told which endpoint to fail. The first part notes a failure
 * on a session and reads what `desenlaceFallido` makes of it; the second calls
 * `sincronizarConReintentos` and fires its timers by hand. `reintentos.entorno` must be replaced
 * before the first call in a session, because the scheduler takes its environment when it is built
 * and then stays in the session's slot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_ID_SOCIO_TEMPORADA } from './services/sessionKeys';
import { desenlaceFallido, reintentos } from './reintentos';
import { endSession, Session, type RequestFailure } from './session';
import { sincronizarConReintentos } from './SincService';
import { syncQueue } from './syncQueue';
import { member } from '../../server/testHelpers';
import { signedInDevServer } from '../../test/devServer';
import { VirtualEnv } from '../../test/virtualRetryEnv';

describe('what a failed try calls for', () => {
  // A whole second, because `toUTCString` drops milliseconds: the date row, 12:00:30 against
  // 12:00:00, then gives exactly 30,000.
  const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
  it.each<[string, RequestFailure | undefined, string, number | undefined]>([
    ['no failed request (an answer that does not decode)', undefined, 'final', undefined],
    ['no reply or a time-out', {}, 'retry', undefined],
    ['503 with Retry-After in seconds', { status: 503, retryAfter: '2' }, 'retry', 2000],
    [
      '429 with Retry-After as a date',
      { status: 429, retryAfter: new Date(NOW + 30_000).toUTCString() },
      'retry',
      30_000,
    ],
    ['500 without Retry-After', { status: 500 }, 'retry', undefined],
    ['401, a refusal', { status: 401 }, 'final', undefined],
    ['404', { status: 404 }, 'final', undefined],
  ])('%s: %s', (_case, failure, kind, retryAfterMs) => {
    const session = new Session();
    if (failure) session.noteFailure(failure);
    const outcome = desenlaceFallido(session, NOW);
    expect(outcome.kind).toBe(kind);
    expect(outcome.kind === 'retry' ? outcome.retryAfterMs : undefined).toBe(retryAfterMs);
  });

  // The 503 alone would give `retry`; the ended session is looked at first and overrides it.
  it('an ended session tries nothing again', () => {
    const session = new Session();
    session.noteFailure({ status: 503 });
    session._end('signOut');
    expect(desenlaceFallido(session).kind).toBe('final');
  });
});

describe('the synchronisation with retries', () => {
  const dev = signedInDevServer();
  const realEnvironment = reintentos.entorno;
  beforeEach(() => {
    dev.fake.secureStore.values.set(KEY_ID_SOCIO_TEMPORADA, member(dev.server).idSocioTemporada);
  });
  // `reintentos` is shared by the module, so a virtual environment left in place would reach later
  // tests. Ending the session stops its scheduler and any retry still timed.
  afterEach(() => {
    reintentos.entorno = realEnvironment;
    endSession('signOut');
  });

  it('fails the caller, tries again by itself and tells the listeners once it stored everything', async () => {
    const env = new VirtualEnv();
    reintentos.entorno = () => env;
    const synced: string[] = [];
    const stop = syncQueue.onSynced((kind) => synced.push(kind));
    // Season tickets are the second step, so the first try stores the cards and then fails; the
    // retry starts over from the cards.
    dev.server.faults.set('SeleccionarAbonos', { status: 503, retryAfter: '1', times: 1 });

    await expect(sincronizarConReintentos()).rejects.toThrow();
    expect(env.timers).toHaveLength(1);
    // Listens before the timer fires, so that the notice cannot be missed.
    const done = new Promise<void>((resolve) => syncQueue.onSynced(() => resolve()));
    await env.fire();
    await done;
    // One notice only: the failed try never reaches `notifySynced`, and within a full run
    // `sinPartidos` keeps its own `partidos` notice back.
    expect(synced).toEqual(['completa']);
    expect(dev.server.requestsTo('SeleccionarAbonos')).toHaveLength(2);
    stop();
  });

  it.each([
    ['an answer that does not decode', { status: 200, body: 'not json' }],
    ['a refusal', { status: 401 }],
  ])('is not tried again after %s', async (_case, fault) => {
    const env = new VirtualEnv();
    reintentos.entorno = () => env;
    dev.server.faults.set('SeleccionarDatosCarnet', { ...fault, times: 1 });
    await expect(sincronizarConReintentos()).rejects.toThrow();
    expect(dev.server.requestsTo('SeleccionarDatosCarnet')).toHaveLength(1);
    expect(env.timers).toHaveLength(0);
  });

  it('the end of the session drops the retry that was timed', async () => {
    const env = new VirtualEnv();
    reintentos.entorno = () => env;
    dev.server.faults.set('SeleccionarDatosCarnet', { status: 503, times: 1 });
    await expect(sincronizarConReintentos()).rejects.toThrow();
    const asked = dev.server.requestsTo('SeleccionarDatosCarnet').length;
    const [timed] = env.timers;
    endSession('signOut');
    // The session's abort signal calls `scheduler.stop()`, which clears the timer.
    expect(env.timers).toEqual([]);
    // Even a timer that went off all the same finds the scheduler stopped.
    timed.callback();
    // A stopped scheduler starts nothing: the queue holds no run of the ended session.
    await syncQueue.run(async () => undefined);
    expect(dev.server.requestsTo('SeleccionarDatosCarnet')).toHaveLength(asked);
  });
});
