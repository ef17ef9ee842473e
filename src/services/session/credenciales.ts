import { F, IDIOMA_ES_ES } from '@/flavours/F';
import {
  validacionPasswordDtoFromJson,
  type ValidacionPasswordDto,
} from '@/models/dto/validacionPasswordDto';
import { ValidacionPasswordInputDto } from '@/models/inputDto/ValidacionPasswordInputDto';
import { platform } from '@/platform/platform';
import { HttpService } from '@/services/HttpService';
import { decodeAnswer, type Answer } from '@/services/requestResult';
import { KEY_LOGIN, KEY_PASSWORD, KEY_TOKEN_NOTIFICACIONES } from '@/services/services/sessionKeys';

/** The value under `key` in the secure store; "" when it holds none. */
export async function readKey(key: string): Promise<string> {
  return (await platform().secureStore.read(key)) ?? '';
}

/** The stored sign-in: login and password, each "" when missing. */
export function readCredentials(): Promise<[login: string, password: string]> {
  return Promise.all([readKey(KEY_LOGIN), readKey(KEY_PASSWORD)]);
}

/** The device's push token as stored; "" when there is none yet. */
export function readPushToken(): Promise<string> {
  return readKey(KEY_TOKEN_NOTIFICACIONES);
}

/** Asks the members' server whether it accepts `login` and `password`, with the push token. */
export async function sendSignIn(
  login: string,
  password: string,
  tokenNotificaciones: string,
): Promise<Answer<ValidacionPasswordDto>> {
  const body = new ValidacionPasswordInputDto(
    login,
    password,
    F.entityId,
    tokenNotificaciones,
    IDIOMA_ES_ES,
  );
  return decodeAnswer(
    await new HttpService().postResult(body.toJson()),
    validacionPasswordDtoFromJson,
  );
}

/**
 * Who a local copy belongs to: the member's login at the club of this build (two clubs' builds
 * may share an origin, and with it the database, where one login names two members).
 */
export function propietarioDe(login: string): string {
  return `${F.entityId}/${login}`;
}
