import { DbService } from '@/database/DbService';
import { F, IDIOMA_ES_ES } from '@/flavours/F';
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
import { HttpService } from '@/services/HttpService';
import { sessionCheck } from '@/services/sessionCheck';
import { consentimientoGuardado } from './consentimiento';
import { endSession } from '@/services/session';
import { syncQueue } from '@/services/syncQueue';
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

/** Results of the start-up sign-in check. */
export const LOGIN_AUTH_FALLO = 0;
export const LOGIN_AUTH_SIN_CREDENCIALES = 1;
export const LOGIN_AUTH_SIN_RED = 2;
export const LOGIN_AUTH_VALIDADO = 3;
export type LoginAuthResult = 0 | 1 | 2 | 3;

export const SIN_CONEXION = 'Necesitas conexión a internet para poder acceder';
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
let credentialsAhead: Promise<[string, string]> | undefined;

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
    const ahead = credentialsAhead;
    credentialsAhead = undefined;
    try {
      const [login, password] = await (ahead ?? readCredentials());
      if (login === '' && password === '') return LOGIN_AUTH_SIN_CREDENCIALES;
      opciones.conCredenciales?.();
      if (await isOffline()) return LOGIN_AUTH_SIN_RED;
      await opciones.antesDeEnviar?.();
      const tokenNotificaciones = await readKey(KEY_TOKEN_NOTIFICACIONES);
      const reply = await validar(login, password, tokenNotificaciones);
      if (!reply) return LOGIN_AUTH_FALLO;
      const store = platform().secureStore;
      if (reply.token !== '') {
        await store.write(KEY_TOKEN, reply.token);
        await store.write(KEY_GDPR, reply.estado.gdpr);
        consentimientoGuardado.notifyListeners();
      }
      // A refused check sends the member back to sign in instead of into the shell.
      return reply.resultado ? LOGIN_AUTH_VALIDADO : LOGIN_AUTH_SIN_CREDENCIALES;
    } catch (error) {
      console.warn('sign-in check failed', error);
      return LOGIN_AUTH_FALLO;
    }
  }

  /**
   * Reads the stored sign-in for the start-up check before the check is started (a start after an
   * earlier run): its reads then overlap the building of the start screen. Dropped when the check
   * does not take it within a few seconds, and by a sign-in or a sign-out.
   */
  static readCredentialsAhead(): void {
    if (credentialsAhead) return;
    const ahead = readCredentials();
    // Nobody may take it: a failure is then the taker's, not an unhandled one.
    ahead.catch(() => undefined);
    credentialsAhead = ahead;
    setTimeout(() => {
      if (credentialsAhead === ahead) credentialsAhead = undefined;
    }, CREDENTIALS_AHEAD_MS);
  }

  /** Signs in from the login form: 1 when accepted, 0 otherwise. */
  static async login(context: LoginContext, login: string, password: string): Promise<0 | 1> {
    credentialsAhead = undefined;
    try {
      if (await isOffline()) {
        ToastHelper.showToast(SIN_CONEXION, ToastType.error);
        return 0;
      }
      const http = new HttpService();
      const reply = await validar(login, password, await readKey(KEY_TOKEN_NOTIFICACIONES), http);
      if (!reply) {
        // A server limiting sign-ins, or too busy for one, says so; the form stays ready.
        const status = http.failure?.status;
        if (status === 429 || status === 503)
          ToastHelper.showToast(DEMASIADOS_INTENTOS, ToastType.error);
        return 0;
      }
      if (!reply.resultado) {
        ToastHelper.showToast(reply.estado.mensaje, ToastType.error);
        return 0;
      }
      const store = platform().secureStore;
      await store.write(KEY_TOKEN, reply.token);
      await store.write(KEY_LOGIN, login);
      await store.write(KEY_PASSWORD, password);
      await store.write(KEY_ID_SOCIO_TEMPORADA, reply.estado.idSocioTemporada);
      await store.write(KEY_GDPR, reply.estado.gdpr);
      // The token is fresh: nothing waits for the start-up check any more.
      sessionCheck.reset();
      consentimientoGuardado.notifyListeners();
      if ((await readKey(KEY_GDPR)) === 'false') context.mostrarConsentimiento();
      return 1;
    } catch (error) {
      console.warn('sign-in failed', error);
      return 0;
    }
  }

  /**
   * Forgets the sign-in and empties the local copy; waits for none of it. The wipe runs once the
   * running synchronisation, stopped by the end of the session, has let go of the database.
   */
  static async logout(): Promise<void> {
    // An answer of the start-up check still on its way belongs to the member who left.
    sessionCheck.reset();
    credentialsAhead = undefined;
    endSession();
    const store = platform().secureStore;
    for (const key of [KEY_TOKEN, KEY_LOGIN, KEY_PASSWORD, KEY_GDPR, KEY_TOKEN_NOTIFICACIONES]) {
      store.delete(key).catch((error: unknown) => console.warn(`cannot delete "${key}"`, error));
    }
    const reset = platform()
      .firstRun.reset()
      .catch((error: unknown) => console.warn('cannot reset the first-run mark', error));
    syncQueue
      .run(() => new DbService().cleanDb())
      .catch((error: unknown) => console.warn('cannot empty the local database', error));
    await reset;
  }

  async contraseniaOlvidada(login: string): Promise<ResultadoCambioContraseniaDto | undefined> {
    const body = new RecordarPasswordInputDto(login, F.entityId, IDIOMA_ES_ES);
    const reply = await new HttpService().put(RECUPERAR_PASSWORD_PATH, body.toJson(), {
      authorization: false,
    });
    return decode(reply, resultadoCambioContraseniaDtoFromJson);
  }

  async cambiarContrasenia(idSocio: string, password: string): Promise<ResultadoDto | undefined> {
    const body = new ActualizarPasswordInputDto(idSocio, password, IDIOMA_ES_ES);
    return decode(
      await new HttpService().put(ACTUALIZAR_PASSWORD_PATH, body.toJson()),
      resultadoDtoFromJson,
    );
  }

  /** Records the consent; it is stored locally whatever the server answers. */
  async actualizarGDPR(): Promise<ResultadoDto | undefined> {
    const body = new ActualizarGdprInputDto(await readKey(KEY_LOGIN), IDIOMA_ES_ES);
    const reply = new HttpService().put(ACTUALIZAR_GDPR_PATH, body.toJson());
    await platform().secureStore.write(KEY_GDPR, 'true');
    consentimientoGuardado.notifyListeners();
    return decode(await reply, resultadoDtoFromJson);
  }
}
