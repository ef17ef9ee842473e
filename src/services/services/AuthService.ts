import { F, IDIOMA_ES_ES } from '@/flavours/F';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { resultadoCambioContraseniaDtoFromJson } from '@/models/dto/resultadoCambioContraseniaDto';
import type { ResultadoCambioContraseniaDto } from '@/models/dto/resultadoCambioContraseniaDto';
import { resultadoDtoFromJson } from '@/models/dto/resultadoDto';
import type { ResultadoDto } from '@/models/dto/resultadoDto';
import { ActualizarGdprInputDto } from '@/models/inputDto/ActualizarGdprInputDto';
import { ActualizarPasswordInputDto } from '@/models/inputDto/ActualizarPasswordInputDto';
import { RecordarPasswordInputDto } from '@/models/inputDto/RecordarPasswordInputDto';
import { isOffline } from '@/platform/platform';
import { HttpService } from '@/services/HttpService';
import { currentSession } from '@/services/memberSession';
import { decodeAnswer, type Answer } from '@/services/requestResult';
import { sessionController } from '@/services/session/controller';
import { readKey, readPushToken, sendSignIn } from '@/services/session/credenciales';
import { avisoSinRespuesta, SIN_RESPUESTA } from './avisoSinRespuesta';
import { consentimientoGuardado } from './consentimiento';
import type { LoginAuthResult } from './loginAuthResult';
import { KEY_GDPR, KEY_LOGIN } from './sessionKeys';

/** What the sign-in needs from the page it runs on. */
export interface LoginContext {
  mostrarConsentimiento(): void;
}

export const SIN_CONEXION = 'Necesitas conexión a internet para poder acceder';
/** The notices of a sign-in from the form that failed; an accepted one takes them back. */
export const AVISOS_ACCESO = 'acceso';
const RECUPERAR_PASSWORD_PATH = '/AppSocios/RecuperarPassword';
const ACTUALIZAR_PASSWORD_PATH = '/AppSocios/ActualizarPassword';
const ACTUALIZAR_GDPR_PATH = '/AppSocios/ActualizarGDPR';

/**
 * Every operation on the member's account. The member's session itself (its states, what each
 * sign-in, check and sign-out stores and wipes) is the session controller's; these are the
 * account's requests and the doors into it.
 */
export class AuthService {
  /**
   * The sign-in check of the start-up: re-sends the stored credentials beside the shell. 0 the
   * check got no usable answer (it is tried again by itself), 1 no stored credentials or refused,
   * 2 no network, 3 validated.
   */
  static loginAuth(): Promise<LoginAuthResult> {
    return sessionController.start();
  }

  /** Signs in from the login form: 1 when accepted, 0 otherwise; the form always hears why. */
  static async login(context: LoginContext, login: string, password: string): Promise<0 | 1> {
    try {
      if (await isOffline()) {
        ToastHelper.showToast(SIN_CONEXION, ToastType.error, AVISOS_ACCESO);
        return 0;
      }
      const pushToken = await readPushToken();
      const answer = await sendSignIn(login, password, pushToken);
      if (!answer.ok) {
        const aviso = avisoSinRespuesta(answer.failure);
        if (aviso) ToastHelper.showToast(aviso, ToastType.error, AVISOS_ACCESO);
        return 0;
      }
      const reply = answer.value;
      if (!reply.resultado) {
        ToastHelper.showToast(reply.estado.mensaje, ToastType.error, AVISOS_ACCESO);
        return 0;
      }
      // An earlier try's failure no longer holds, and must not follow the member into the app.
      ToastHelper.quitarAvisos(AVISOS_ACCESO);
      await sessionController.signInFromForm({
        login,
        password,
        token: reply.token,
        idSocioTemporada: reply.estado.idSocioTemporada,
        gdpr: reply.estado.gdpr,
        pushToken,
      });
      if ((await readKey(KEY_GDPR)) === 'false') context.mostrarConsentimiento();
      return 1;
    } catch (error) {
      console.warn('sign-in failed', error);
      ToastHelper.showToast(SIN_RESPUESTA, ToastType.error, AVISOS_ACCESO);
      return 0;
    }
  }

  /**
   * Ends the member's session and wipes what it stored (keys, first-run mark, local copy, the
   * device's push token, which the push service forgets too). Nothing on screen waits for it.
   */
  static logout(): Promise<void> {
    return sessionController.signOut();
  }

  async contraseniaOlvidada(login: string): Promise<ResultadoCambioContraseniaDto | undefined> {
    const body = new RecordarPasswordInputDto(login, F.entityId, IDIOMA_ES_ES);
    const result = await new HttpService().putResult(RECUPERAR_PASSWORD_PATH, body.toJson(), {
      authorization: false,
    });
    return valueOf(decodeAnswer(result, resultadoCambioContraseniaDtoFromJson));
  }

  /** The server's answer to the new password, or how this request failed. */
  async cambiarContrasenia(idSocio: string, password: string): Promise<Answer<ResultadoDto>> {
    const body = new ActualizarPasswordInputDto(idSocio, password, IDIOMA_ES_ES);
    const result = await new HttpService().putResult(ACTUALIZAR_PASSWORD_PATH, body.toJson());
    return decodeAnswer(result, resultadoDtoFromJson);
  }

  /** Records the consent; it is stored locally whatever the server answers. */
  async actualizarGDPR(): Promise<ResultadoDto | undefined> {
    const session = currentSession();
    const body = new ActualizarGdprInputDto(await readKey(KEY_LOGIN), IDIOMA_ES_ES);
    if (session.ended) return undefined;
    const reply = new HttpService().putResult(ACTUALIZAR_GDPR_PATH, body.toJson());
    await session.write(KEY_GDPR, 'true');
    consentimientoGuardado.notifyListeners();
    return valueOf(decodeAnswer(await reply, resultadoDtoFromJson));
  }
}

function valueOf<T>(answer: { ok: true; value: T } | { ok: false }): T | undefined {
  return answer.ok ? answer.value : undefined;
}
