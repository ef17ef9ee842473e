import { DbService } from '@/database/DbService';
import { F, IDIOMA_ES_ES } from '@/flavours/F';
import { atMost } from '@/helpers/atMost';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { resultadoCambioContraseniaDtoFromJson } from '@/models/dto/resultadoCambioContraseniaDto';
import type { ResultadoCambioContraseniaDto } from '@/models/dto/resultadoCambioContraseniaDto';
import { resultadoDtoFromJson } from '@/models/dto/resultadoDto';
import type { ResultadoDto } from '@/models/dto/resultadoDto';
import { validacionPasswordDtoFromJson } from '@/models/dto/validacionPasswordDto';
import type { ValidacionPasswordDto } from '@/models/dto/validacionPasswordDto';
import { ActualizarGdprInputDto } from '@/models/inputDto/ActualizarGdprInputDto';
import { ActualizarPasswordInputDto } from '@/models/inputDto/ActualizarPasswordInputDto';
import { RecordarPasswordInputDto } from '@/models/inputDto/RecordarPasswordInputDto';
import { ValidacionPasswordInputDto } from '@/models/inputDto/ValidacionPasswordInputDto';
import { platform } from '@/platform/platform';
import { enviar, type Envio } from '@/services/envio';
import { HttpService } from '@/services/HttpService';
import { FirebaseService, PUSH_WAIT_MS } from '@/services/FirebaseService';
import { sessionCheck } from '@/services/sessionCheck';
import {
  beginSession,
  currentSession,
  endSession,
  sessionSlot,
  type Session,
  type SessionEnd,
} from '@/services/session';
import { syncQueue } from '@/services/syncQueue';
import { consentimientoGuardado } from './consentimiento';
import {
  LOGIN_AUTH_FALLO,
  LOGIN_AUTH_SIN_CREDENCIALES,
  LOGIN_AUTH_SIN_RED,
  LOGIN_AUTH_VALIDADO,
  type LoginAuthResult,
} from './loginAuthResult';
import {
  KEY_GDPR,
  KEY_ID_SOCIO_TEMPORADA,
  KEY_LOGIN,
  KEY_PASSWORD,
  KEY_TOKEN,
  KEY_TOKEN_NOTIFICACIONES,
} from './sessionKeys';

/** What the sign-in needs from the page it runs on. */
export interface LoginContext {
  mostrarConsentimiento(): void;
}

export const SIN_CONEXION = 'Necesitas conexión a internet para poder acceder';
/** The notices of a sign-in from the form that failed; an accepted one takes them back. */
export const AVISOS_ACCESO = 'acceso';
export const DEMASIADOS_INTENTOS = 'Demasiados intentos. Vuelva a intentarlo en unos minutos.';

const RECUPERAR_PASSWORD_PATH = '/AppSocios/RecuperarPassword';
const ACTUALIZAR_PASSWORD_PATH = '/AppSocios/ActualizarPassword';
const ACTUALIZAR_GDPR_PATH = '/AppSocios/ActualizarGDPR';

async function readKey(key: string): Promise<string> {
  return (await platform().secureStore.read(key)) ?? '';
}

function readCredentials(): Promise<[string, string]> {
  return Promise.all([readKey(KEY_LOGIN), readKey(KEY_PASSWORD)]);
}

/** How long a read-ahead of the stored sign-in waits to be taken before it is dropped. */
const CREDENTIALS_AHEAD_MS = 5000;

// The stored sign-in read ahead for the start-up check, which takes it (once).
const CREDENTIALS_AHEAD = sessionSlot<Promise<[string, string]>>('credentialsAhead');

// What a member's session keeps in the secure store; the push token is the device's.
const MEMBER_KEYS = [KEY_TOKEN, KEY_LOGIN, KEY_PASSWORD, KEY_GDPR, KEY_ID_SOCIO_TEMPORADA];

function warnOf(what: string): (error: unknown) => void {
  return (error) => console.warn(`cannot ${what}`, error);
}

/**
 * Wipes what a member's session stored: the keys, the first-run mark, every local collection and
 * the confirmed contact changes; the device's push token too unless `keepPushToken`. The local
 * copy is emptied once the running synchronisation, stopped by the session's end, lets go of it.
 */
async function wipeSession({ keepPushToken = false } = {}): Promise<void> {
  const store = platform().secureStore;
  const keys = keepPushToken ? MEMBER_KEYS : [...MEMBER_KEYS, KEY_TOKEN_NOTIFICACIONES];
  await Promise.all([
    ...keys.map((key) => store.delete(key).catch(warnOf(`delete "${key}"`))),
    platform().firstRun.reset().catch(warnOf('reset the first-run mark')),
    syncQueue.run(() => new DbService().cleanDb()).catch(warnOf('empty the local database')),
  ]);
}

/**
 * The push service forgets the device's token (no further pushes for the member who left); a new
 * one is registered, for the next sign-in to send. Bounded: it never holds up a sign-out.
 */
async function renewPushToken(forgotten: Promise<void>): Promise<void> {
  await atMost(forgotten, PUSH_WAIT_MS);
  FirebaseService.registrarDeNuevo(platform().secureStore);
  await FirebaseService.esperarRegistro();
}

/** Ends the current session and wipes what it stored; gives the wipe. */
function endAndWipe(end: SessionEnd): { wiped: Promise<void>; renewed: Promise<void> } {
  endSession(end);
  if (end === 'otherMember') {
    return { wiped: wipeSession({ keepPushToken: true }), renewed: Promise.resolve() };
  }
  const forgotten = platform()
    .push.deleteToken()
    .catch((error: unknown) => console.debug('push token not deleted', error));
  const wiped = wipeSession();
  return { wiped, renewed: wiped.then(() => renewPushToken(forgotten)) };
}

/**
 * A sign-in that went without a push token: the token, once stored later in this session, is
 * sent with one more sign-in check.
 */
async function handOffPushToken(session: Session, sentWith: string): Promise<void> {
  if (sentWith !== '') return;
  session.awaitPushToken(() => void AuthService.sendPushToken(session));
  // Stored while the sign-in was on its way: sent now.
  if ((await readKey(KEY_TOKEN_NOTIFICACIONES)) !== '') session.pushTokenStored();
}

/** Writes `values` to the secure store in order, none once the session has ended. */
async function writeForSession(session: Session, values: [string, string][]): Promise<void> {
  const store = platform().secureStore;
  for (const [key, value] of values) {
    session.throwIfEnded();
    await store.write(key, value);
  }
}

async function isOffline(): Promise<boolean> {
  return (await platform().connectivity.check()) === 'none';
}

/** The decoded answer, or undefined when there is none or it is not the expected record. */
function decode<T>(text: string | null, decoder: (text: string) => T): T | undefined {
  if (!text) return undefined;
  try {
    return decoder(text);
  } catch {
    // An unreadable answer counts as no answer; the caller does nothing further.
    return undefined;
  }
}

async function validar(
  login: string,
  password: string,
  tokenNotificaciones: string,
  http = new HttpService(),
): Promise<ValidacionPasswordDto | undefined> {
  const body = new ValidacionPasswordInputDto(
    login,
    password,
    F.entityId,
    tokenNotificaciones,
    IDIOMA_ES_ES,
  );
  return decode(await http.post(body.toJson()), validacionPasswordDtoFromJson);
}

/** Every operation on the member's account; the sign-in state lives in the secure store. */
export class AuthService {
  /**
   * Re-sends the stored credentials at start-up. `conCredenciales` runs once credentials are
   * found, before anything is asked of the network, so that the caller can show the shell at
   * once; `antesDeEnviar` is waited for just before the request (the push registration, whose
   * token the request carries).
   */
  static async loginAuth(
    opciones: { conCredenciales?: () => void; antesDeEnviar?: () => Promise<void> } = {},
  ): Promise<LoginAuthResult> {
    const owner = currentSession();
    const ahead = owner.take(CREDENTIALS_AHEAD);
    let session: Session | undefined;
    try {
      const [login, password] = await (ahead ?? readCredentials());
      // A sign-out while they were read: they belong to no session now, and nothing is sent.
      if (owner.ended) return LOGIN_AUTH_FALLO;
      if (login === '' && password === '') return LOGIN_AUTH_SIN_CREDENCIALES;
      session = beginSession(login);
      opciones.conCredenciales?.();
      if (await isOffline()) return LOGIN_AUTH_SIN_RED;
      await opciones.antesDeEnviar?.();
      // A sign-out meanwhile: this session sends nothing more.
      if (session.ended) return LOGIN_AUTH_FALLO;
      const tokenNotificaciones = await readKey(KEY_TOKEN_NOTIFICACIONES);
      const reply = await validar(login, password, tokenNotificaciones);
      if (!reply || session.ended) return LOGIN_AUTH_FALLO;
      if (!reply.resultado) {
        // Refused: the member signs in again, and nothing of theirs stays on the device.
        await endAndWipe('refused').wiped;
        return LOGIN_AUTH_SIN_CREDENCIALES;
      }
      if (reply.token !== '') {
        await writeForSession(session, [
          [KEY_TOKEN, reply.token],
          [KEY_GDPR, reply.estado.gdpr],
        ]);
        consentimientoGuardado.notifyListeners();
      }
      await handOffPushToken(session, tokenNotificaciones);
      return LOGIN_AUTH_VALIDADO;
    } catch (error) {
      if (!session?.ended) console.warn('sign-in check failed', error);
      return LOGIN_AUTH_FALLO;
    }
  }

  /**
   * The push token that came after this session's sign-in: one more Login request with the
   * stored credentials carries it; its fresh token is kept unless the session has ended.
   */
  static async sendPushToken(session: Session): Promise<void> {
    try {
      const [[login, password], tokenNotificaciones] = await Promise.all([
        readCredentials(),
        readKey(KEY_TOKEN_NOTIFICACIONES),
      ]);
      if (session.ended || login !== session.login || tokenNotificaciones === '') return;
      const reply = await validar(login, password, tokenNotificaciones);
      if (!reply?.resultado || reply.token === '') return;
      await writeForSession(session, [[KEY_TOKEN, reply.token]]);
    } catch (error) {
      if (!session.ended) console.warn('the push token could not be sent', error);
    }
  }

  /**
   * Reads the stored sign-in for the start-up check before the check is started (a start after an
   * earlier run): its reads then overlap the building of the start screen. Dropped when the check
   * does not take it within a few seconds, and by a sign-in or a sign-out.
   */
  static readCredentialsAhead(): void {
    const session = currentSession();
    if (session.get(CREDENTIALS_AHEAD)) return;
    const ahead = readCredentials();
    // Nobody may take it: a failure is then the taker's, not an unhandled one.
    ahead.catch(() => undefined);
    session.set(CREDENTIALS_AHEAD, ahead);
    setTimeout(() => {
      if (session.get(CREDENTIALS_AHEAD) === ahead) session.set(CREDENTIALS_AHEAD, undefined);
    }, CREDENTIALS_AHEAD_MS);
  }

  /** Signs in from the login form: 1 when accepted, 0 otherwise. */
  static async login(context: LoginContext, login: string, password: string): Promise<0 | 1> {
    currentSession().set(CREDENTIALS_AHEAD, undefined);
    try {
      if (await isOffline()) {
        ToastHelper.showToast(SIN_CONEXION, ToastType.error, AVISOS_ACCESO);
        return 0;
      }
      const tokenNotificaciones = await readKey(KEY_TOKEN_NOTIFICACIONES);
      const http = new HttpService();
      const reply = await validar(login, password, tokenNotificaciones, http);
      if (!reply) {
        // A server limiting sign-ins, or too busy for one, says so; the form stays ready.
        const status = http.failure?.status;
        if (status === 429 || status === 503)
          ToastHelper.showToast(DEMASIADOS_INTENTOS, ToastType.error, AVISOS_ACCESO);
        return 0;
      }
      if (!reply.resultado) {
        ToastHelper.showToast(reply.estado.mensaje, ToastType.error, AVISOS_ACCESO);
        return 0;
      }
      // An earlier try's failure no longer holds, and must not follow the member into the app.
      ToastHelper.quitarAvisos(AVISOS_ACCESO);
      // Data left by another member never reach this one's pages.
      const stored = await readKey(KEY_LOGIN);
      const owner = currentSession().login;
      if ((stored !== '' && stored !== login) || (owner !== undefined && owner !== login)) {
        await endAndWipe('otherMember').wiped;
      }
      const session = beginSession(login);
      await writeForSession(session, [
        [KEY_TOKEN, reply.token],
        [KEY_LOGIN, login],
        [KEY_PASSWORD, password],
        [KEY_ID_SOCIO_TEMPORADA, reply.estado.idSocioTemporada],
        [KEY_GDPR, reply.estado.gdpr],
      ]);
      // The token is fresh: nothing waits for the start-up check any more.
      sessionCheck.reset();
      consentimientoGuardado.notifyListeners();
      await handOffPushToken(session, tokenNotificaciones);
      if ((await readKey(KEY_GDPR)) === 'false') context.mostrarConsentimiento();
      return 1;
    } catch (error) {
      console.warn('sign-in failed', error);
      return 0;
    }
  }

  /**
   * Ends the member's session and wipes what it stored (keys, first-run mark, local copy,
   * confirmed contacts, the device's push token, which the push service forgets too). Nothing on
   * screen waits for it.
   */
  static async logout(): Promise<void> {
    const { wiped, renewed } = endAndWipe('signOut');
    await Promise.all([wiped, renewed]);
  }

  async contraseniaOlvidada(login: string): Promise<ResultadoCambioContraseniaDto | undefined> {
    const body = new RecordarPasswordInputDto(login, F.entityId, IDIOMA_ES_ES);
    const reply = await new HttpService().put(RECUPERAR_PASSWORD_PATH, body.toJson(), {
      authorization: false,
    });
    return decode(reply, resultadoCambioContraseniaDtoFromJson);
  }

  /** The server's answer to the new password, or how this request failed. */
  cambiarContrasenia(idSocio: string, password: string): Promise<Envio<ResultadoDto>> {
    const body = new ActualizarPasswordInputDto(idSocio, password, IDIOMA_ES_ES);
    return enviar(
      (http) => http.put(ACTUALIZAR_PASSWORD_PATH, body.toJson()),
      resultadoDtoFromJson,
    );
  }

  /** Records the consent; it is stored locally whatever the server answers. */
  async actualizarGDPR(): Promise<ResultadoDto | undefined> {
    const session = currentSession();
    const body = new ActualizarGdprInputDto(await readKey(KEY_LOGIN), IDIOMA_ES_ES);
    if (session.ended) return undefined;
    const reply = new HttpService().put(ACTUALIZAR_GDPR_PATH, body.toJson());
    await writeForSession(session, [[KEY_GDPR, 'true']]);
    consentimientoGuardado.notifyListeners();
    return decode(await reply, resultadoDtoFromJson);
  }
}
