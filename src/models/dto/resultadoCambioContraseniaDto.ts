/*
 * Reads the reply of a password recovery, a single JSON object. `decodeOne` parses the text and
 * passes the object to `fromJson`, which demands both keys, so a partial reply throws
 * `DecodeError`.
 */
import { decodeOne, readBool, readText, type JsonObject } from './jsonRead';

/** The reply of a password recovery. */
export class ResultadoCambioContraseniaDto {
  constructor(
    readonly ok: boolean,
    readonly msg: string,
  ) {}

  static fromJson(obj: JsonObject): ResultadoCambioContraseniaDto {
    return new ResultadoCambioContraseniaDto(readBool(obj, 'Ok'), readText(obj, 'Msg'));
  }
}

export function resultadoCambioContraseniaDtoFromJson(
  text: string | null | undefined,
): ResultadoCambioContraseniaDto {
  return decodeOne(text, ResultadoCambioContraseniaDto.fromJson);
}
