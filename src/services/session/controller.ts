import { DbService } from '@/database/DbService';
import { atMost } from '@/helpers/atMost';
import { dialogs } from '@/helpers/dialogs';
import { isOffline, platform } from '@/platform/platform';
import { FirebaseService } from '@/services/FirebaseService';
import {
  currentSession,
  replaceSession,
  type Session,
  type SessionEnd,
} from '@/services/memberSession';
import { programarReintentos } from '@/services/reintentos';
import { retryOutcomeOf, retryOutcomeOfError } from '@/services/requestResult';
import type { RetryOutcome, RetryScheduler } from '@/services/retryScheduler';
import { SincService } from '@/services/SincService';
import { syncQueue } from '@/services/syncQueue';
import { consentimientoGuardado } from '@/services/services/consentimiento';
import {
  LOGIN_AUTH_FALLO,
  LOGIN_AUTH_SIN_CREDENCIALES,
  LOGIN_AUTH_SIN_RED,
  LOGIN_AUTH_VALIDADO,
  type LoginAuthResult,
} from '@/services/services/loginAuthResult';
import {
  KEY_GDPR,
  KEY_ID_SOCIO_TEMPORADA,
  KEY_LOGIN,
  KEY_PASSWORD,
  KEY_TOKEN,
  KEY_TOKEN_NOTIFICACIONES,
} from '@/services/services/sessionKeys';
import { propietarioDe, readCredentials, readKey, readPushToken, sendSignIn } from './credenciales';
import {
  loginOf,
  SIGNED_OUT,
  transition,
  type SessionEffect,
  type SessionEvent,
  type SessionState,
  type SignIn,
} from './machine';
import { sessionTiming } from './timing';

/** What the app shows for the session; the start-up hands it in. */
export interface SessionScreens {
  /** The shell on the stored data; gives the moment they show, which the check waits for. */
  showShell(login: string): Promise<void> | void;
  showLogin(): void;
}

// What a member's session keeps in the secure store; the push token is the device's.
const MEMBER_KEYS = [KEY_TOKEN, KEY_LOGIN, KEY_PASSWORD, KEY_GDPR, KEY_ID_SOCIO_TEMPORADA];

const FINAL: RetryOutcome = { kind: 'final' };

function warnOf(what: string): (error: unknown) => void {
  return (error) => console.warn(`cannot ${what}`, error);
}

/** A session's synchronisation with its retries, and the error of its last failed try. */
interface Sincronizacion {
  readonly scheduler: RetryScheduler;
  error?: unknown;
}

/** What the controller holds for one session: its check, its wait for a token, its synchronisation. */
class Turno {
  readonly ready: Promise<void>;
  readonly open: () => void;
  /** The start-up check's tries; a new start replaces them. */
  check: RetryScheduler | undefined;
  /** The outcome of the current check's first try, as the start-up's result code. */
  firstTry: Promise<LoginAuthResult> | undefined;
  /** The stored data on screen (a while at most): the check is sent after. */
  shown: Promise<void> = Promise.resolve();
  sync: Sincronizacion | undefined;
  /** Sends the push token stored later in the session, with one more sign-in. */
  pushHandOff: (() => void) | undefined;

  constructor(readonly session: Session) {
    let open = () => {};
    this.ready = new Promise<void>((resolve) => (open = resolve));
    this.open = open;
  }
}

/** What the effects of one transition share: the session it came to, the one it ended. */
interface EffectContext {
  readonly turno: Turno;
  ended?: Session;
  forgotten?: Promise<void>;
}

/**
 * The member's session, run: every change of it goes through `dispatch`, which asks the pure
 * `transition` where the event leads and then carries out what it asks for, in order: requests,
 * store writes, wipes, retries, the push token. Pages read `state`; the account service and the
 * start-up send the events.
 */
export class SessionController {
  private _state: SessionState = SIGNED_OUT;
  private _screens: SessionScreens | undefined;
  private readonly _turnos = new WeakMap<Session, Turno>();

  constructor() {
    FirebaseService.onTokenStored(() => this._turno().pushHandOff?.());
  }

  get state(): SessionState {
    return this._state;
  }

  /** @internal Tests begin each case with nobody's session, as a new phone would. */
  _reset(): void {
    replaceSession('signOut');
    this._state = SIGNED_OUT;
  }

  /** The routes the session leads to; until they are handed in, it leads nowhere. */
  connect(screens: SessionScreens | undefined): void {
    this._screens = screens;
  }

  /** Moves the session by `event` and carries out what the move asks for. */
  async dispatch(event: SessionEvent): Promise<void> {
    const { state, effects } = transition(this._state, event);
    this._state = state;
    const context: EffectContext = { turno: this._turno() };
    for (const effect of effects) {
      try {
        await this._run(effect, context);
      } catch (error) {
        // Work of a session that ended meanwhile stops; any other failure is worth a word.
        if (!context.turno.session.ended)
          console.warn(`session step "${effect.kind}" failed`, error);
      }
    }
  }

  /**
   * The start: reads the stored sign-in and checks it with the server, beside the shell. Gives
   * what the first try found (0 no usable answer, 1 nothing stored or refused, 2 no network,
   * 3 accepted); later tries go on by themselves.
   */
  async start(): Promise<LoginAuthResult> {
    const session = currentSession();
    let login: string;
    let password: string;
    try {
      [login, password] = await readCredentials();
    } catch (error) {
      console.warn('sign-in check failed', error);
      return LOGIN_AUTH_FALLO;
    }
    // A sign-out while they were read: they belong to no session now.
    if (session.ended) return LOGIN_AUTH_FALLO;
    if (login === '' && password === '') {
      await this.dispatch({ type: 'noStoredCredentials' });
      return LOGIN_AUTH_SIN_CREDENCIALES;
    }
    await this.dispatch({ type: 'storedCredentialsFound', login });
    return this._turno(session).firstTry ?? LOGIN_AUTH_FALLO;
  }

  /** An accepted sign-in from the login form: stored for this member, another's wiped first. */
  async signInFromForm(signIn: SignIn): Promise<void> {
    const stored = await readKey(KEY_LOGIN);
    const owner = loginOf(this._state);
    const another =
      (stored !== '' && stored !== signIn.login) || (owner !== undefined && owner !== signIn.login);
    await this.dispatch(
      another ? { type: 'anotherMember', signIn } : { type: 'formSignIn', signIn },
    );
  }

  signOut(): Promise<void> {
    return this.dispatch({ type: 'signOut' });
  }

  /** The start-up check is still the session's question: the stored token waits for it. */
  get awaitingCheck(): boolean {
    const kind = this._state.kind;
    return kind === 'checking' || kind === 'unanswered';
  }

  /** Resolves once the stored token may be used for the synchronisation. */
  whenReady(): Promise<void> {
    return this.awaitingCheck ? this._turno().ready : Promise.resolve();
  }

  /** Tries the check again at once when it went unanswered (a pull); does nothing otherwise. */
  retry(): void {
    if (this._state.kind === 'unanswered') void this._turno().check?.run();
  }

  /**
   * One full synchronisation of the session, once its token may be used: resolves when it stored
   * everything, fails with its error otherwise. A run that failed for want of an answer is tried
   * again by itself, at the step that failed, until the session ends; its later success is told
   * through `syncQueue.onSynced`. A call while a try runs joins it and restarts the backoff.
   */
  async synchronize(): Promise<void> {
    const turno = this._turno();
    await this.whenReady();
    const sync = (turno.sync ??= this._newSync(turno.session));
    const outcome = await sync.scheduler.run();
    if (outcome.kind !== 'ok') throw sync.error ?? turno.session.signal.reason;
  }

  private _turno(session = currentSession()): Turno {
    let turno = this._turnos.get(session);
    if (!turno) {
      turno = new Turno(session);
      this._turnos.set(session, turno);
    }
    return turno;
  }

  private _newSync(session: Session): Sincronizacion {
    // One synchronisation until it succeeds: a try after a failure goes on where it stopped.
    let sinc = new SincService();
    const sync: Sincronizacion = {
      scheduler: programarReintentos(session, async () => {
        try {
          await sinc.sincronizarCompleta();
          sync.error = undefined;
          return { kind: 'ok' };
        } catch (error) {
          sync.error = error;
          const outcome = retryOutcomeOfError(error);
          if (outcome.kind === 'final') sinc = new SincService();
          return outcome;
        }
      }),
    };
    return sync;
  }

  private async _run(effect: SessionEffect, context: EffectContext): Promise<void> {
    const { turno } = context;
    const session = turno.session;
    switch (effect.kind) {
      case 'begin':
        session._bind(effect.login);
        return;
      case 'claimLocalCopy':
        await syncQueue.run(() => new DbService().reclamar(propietarioDe(effect.login)));
        return;
      case 'showShell':
        if (session.ended) return;
        turno.shown = atMost(this._screens?.showShell(effect.login), sessionTiming.shownMs);
        return;
      case 'showLogin':
        // Nobody is signed in: what was read ahead for the stored data goes.
        session._dropScope();
        this._screens?.showLogin();
        return;
      case 'sendCheck':
        this._sendCheck(turno);
        return;
      case 'storeToken':
        await this._store(session, [
          [KEY_TOKEN, effect.token],
          [KEY_GDPR, effect.gdpr],
        ]);
        return;
      case 'storeSignIn': {
        const { signIn } = effect;
        await this._store(session, [
          [KEY_TOKEN, signIn.token],
          [KEY_LOGIN, signIn.login],
          [KEY_PASSWORD, signIn.password],
          [KEY_ID_SOCIO_TEMPORADA, signIn.idSocioTemporada],
          [KEY_GDPR, signIn.gdpr],
        ]);
        return;
      }
      case 'openSync':
        turno.open();
        return;
      case 'handOffPushToken':
        await this._handOffPushToken(turno, effect.sentWith);
        return;
      case 'end':
        context.ended = this._end(effect.end);
        if (effect.end !== 'otherMember') {
          context.forgotten = platform()
            .push.deleteToken()
            .catch((error: unknown) => console.debug('push token not deleted', error));
        }
        return;
      case 'wipe':
        await this._wipe(context.ended ?? session, effect.keepPushToken);
        await this.dispatch({ type: 'wiped' });
        return;
      case 'renewPushToken':
        await atMost(context.forgotten, sessionTiming.pushMs);
        FirebaseService.registrarDeNuevo(platform().secureStore);
        await FirebaseService.esperarRegistro(sessionTiming.pushMs);
        return;
    }
  }

  /** Ends the current session: its requests abort, late answers write nothing, its dialogs close. */
  private _end(end: SessionEnd): Session {
    const ended = replaceSession(end);
    dialogs.closeAll();
    return ended;
  }

  /**
   * Wipes what a member's session stored: the keys, the first-run mark and the local copy (the
   * device's push token too unless `keepPushToken`), once the writes it started are over. The
   * local copy is emptied once the running synchronisation, stopped by the end, lets go of it.
   */
  private async _wipe(ended: Session, keepPushToken: boolean): Promise<void> {
    await ended.writesSettled();
    const store = platform().secureStore;
    const keys = keepPushToken ? MEMBER_KEYS : [...MEMBER_KEYS, KEY_TOKEN_NOTIFICACIONES];
    await Promise.all([
      ...keys.map((key) => store.delete(key).catch(warnOf(`delete "${key}"`))),
      platform().firstRun.reset().catch(warnOf('reset the first-run mark')),
      syncQueue.run(() => new DbService().cleanDb()).catch(warnOf('empty the local database')),
    ]);
  }

  /** Writes `values` to the store in order, for `session`; the sign-in flag is then told. */
  private async _store(session: Session, values: [string, string][]): Promise<void> {
    for (const [key, value] of values) await session.write(key, value);
    consentimientoGuardado.notifyListeners();
  }

  /** The start-up check's tries for `turno`, the first now. */
  private _sendCheck(turno: Turno): void {
    turno.check?.stop();
    let first = true;
    let resolveFirst: (code: LoginAuthResult) => void = () => {};
    turno.firstTry = new Promise((resolve) => (resolveFirst = resolve));
    const scheduler: RetryScheduler = programarReintentos(turno.session, async () => {
      const report = first ? resolveFirst : () => {};
      first = false;
      const { outcome, code } = await this._tryCheck(turno, scheduler);
      report(code);
      return outcome;
    });
    turno.check = scheduler;
    void scheduler.run();
  }

  /** One try of the check; its outcome goes to the session unless the check is old by then. */
  private async _tryCheck(
    turno: Turno,
    scheduler: RetryScheduler,
  ): Promise<{ outcome: RetryOutcome; code: LoginAuthResult }> {
    // A sign-out, another start or a sign-in from the form since: this answer is old.
    const current = () => !turno.session.ended && turno.check === scheduler && this.awaitingCheck;
    const tell = async (event: SessionEvent) => {
      if (current()) await this.dispatch(event);
    };
    await tell({ type: 'checkSent' });
    if (await isOffline()) {
      await tell({ type: 'noAnswer', offline: true });
      // The scheduler waits for the network to come back.
      return { outcome: { kind: 'retry' }, code: LOGIN_AUTH_SIN_RED };
    }
    // Its answer then finds the shell painted, and its work does not hold back the pass.
    await Promise.all([FirebaseService.esperarRegistro(sessionTiming.pushMs), turno.shown]);
    if (!current()) return { outcome: FINAL, code: LOGIN_AUTH_FALLO };
    const [[login, password], pushToken] = await Promise.all([readCredentials(), readPushToken()]);
    const answer = await sendSignIn(login, password, pushToken);
    if (!current()) return { outcome: FINAL, code: LOGIN_AUTH_FALLO };
    if (!answer.ok) {
      await tell({ type: 'noAnswer', offline: false });
      return { outcome: retryOutcomeOf(answer.failure), code: LOGIN_AUTH_FALLO };
    }
    const reply = answer.value;
    if (!reply.resultado) {
      // Refused: the member signs in again, and nothing of theirs stays on the device.
      await tell({ type: 'refused' });
      return { outcome: FINAL, code: LOGIN_AUTH_SIN_CREDENCIALES };
    }
    await tell({ type: 'checkAccepted', token: reply.token, gdpr: reply.estado.gdpr, pushToken });
    return { outcome: { kind: 'ok' }, code: LOGIN_AUTH_VALIDADO };
  }

  /**
   * A sign-in that went without a push token: the token, once stored later in this session, is
   * sent with one more sign-in, whose fresh token is kept unless the session has ended.
   */
  private async _handOffPushToken(turno: Turno, sentWith: string): Promise<void> {
    if (sentWith !== '') return;
    turno.pushHandOff = () => {
      turno.pushHandOff = undefined;
      void this._sendPushToken(turno.session);
    };
    // Stored while the sign-in was on its way: sent now.
    if ((await readPushToken()) !== '') turno.pushHandOff?.();
  }

  private async _sendPushToken(session: Session): Promise<void> {
    try {
      const [[login, password], pushToken] = await Promise.all([
        readCredentials(),
        readPushToken(),
      ]);
      if (session.ended || login !== session.login || pushToken === '') return;
      const answer = await sendSignIn(login, password, pushToken);
      if (!answer.ok || !answer.value.resultado || answer.value.token === '') return;
      await session.write(KEY_TOKEN, answer.value.token);
    } catch (error) {
      // A store that cannot be read; the request itself gives its failure as a value.
      if (!session.ended) console.warn('the push token could not be sent', error);
    }
  }
}

/** The member's session of this run of the app. */
export const sessionController = new SessionController();
