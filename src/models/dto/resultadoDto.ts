import { decodeOne, readBool, readText, type JsonObject } from './jsonRead';

/** Answer of the MVP vote and of the contact-data change. */
export class ResultadoDto {
  readonly resultado: boolean;
  /** The server's message, shown unchanged where a page shows it. */
  readonly estado: string;

  constructor(f: { resultado: boolean; estado: string }) {
    this.resultado = f.resultado;
    this.estado = f.estado;
  }

  static fromJson(obj: JsonObject): ResultadoDto {
    return new ResultadoDto({
      resultado: readBool(obj, 'Resultado'),
      estado: readText(obj, 'Estado'),
    });
  }
}

export function resultadoDtoFromJson(text: string | null | undefined): ResultadoDto {
  return decodeOne(text, ResultadoDto.fromJson);
}
