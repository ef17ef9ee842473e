/*
 * Decodes the single reply of a sign-in: decodeOne passes the object to fromJson, which checks the
 * values and has EstadoDto split the state text.
 */
import { EstadoDto } from './estadoDto';
import { decodeOne, readBool, readText, type JsonObject } from './jsonRead';

/** The reply of a sign-in. */
export class ValidacionPasswordDto {
  constructor(
    readonly token: string,
    readonly estado: EstadoDto,
    readonly resultado: boolean,
  ) {}

  static fromJson(obj: JsonObject): ValidacionPasswordDto {
    // The token may be absent and becomes ''; Estado and Resultado must be present, also when the
    // sign-in is refused.
    return new ValidacionPasswordDto(
      readText(obj, 'Token', ''),
      EstadoDto.fromText(readText(obj, 'Estado')),
      readBool(obj, 'Resultado'),
    );
  }
}

export function validacionPasswordDtoFromJson(
  text: string | null | undefined,
): ValidacionPasswordDto {
  return decodeOne(text, ValidacionPasswordDto.fromJson);
}
