/*
 * Decodes the list of matches from the server's JSON text. decodeList applies fromJson to the
 * objects, where a typed reader per key converts the value: the date to a Date, the crests from
 * base64 to bytes. The constructor then copies the finished values without checking them again.
 */
import {
  decodeList,
  readBool,
  readBytes,
  readFecha,
  readInt,
  readText,
  type JsonObject,
} from './jsonRead';

/** One match of a competition, as the server sends it; crests already decoded into bytes. */
export class SeleccionarPartidosDto {
  readonly idPartidoJornada: string;
  readonly fecha: Date;
  readonly jornada: number;
  readonly equipoLocal: string;
  readonly equipoVisitante: string;
  readonly lugar: string;
  readonly estadoJuego: number;
  readonly competicion: string;
  /**
   * readonly prevents reassigning the field, but the bytes can still be changed in place, as can
   * the Date in fecha. The constructor keeps the references it is given.
   */
  readonly iconoLocal: Uint8Array;
  readonly iconoVisitante: Uint8Array;
  readonly aplazado: boolean;

  constructor(f: SeleccionarPartidosDto) {
    this.idPartidoJornada = f.idPartidoJornada;
    this.fecha = f.fecha;
    this.jornada = f.jornada;
    this.equipoLocal = f.equipoLocal;
    this.equipoVisitante = f.equipoVisitante;
    this.lugar = f.lugar;
    this.estadoJuego = f.estadoJuego;
    this.competicion = f.competicion;
    this.iconoLocal = f.iconoLocal;
    this.iconoVisitante = f.iconoVisitante;
    this.aplazado = f.aplazado;
  }

  static fromJson(obj: JsonObject): SeleccionarPartidosDto {
    // No key has a fallback, so an absent one fails the decode. A match without a crest has to
    // send '' for it, which gives an empty array.
    return new SeleccionarPartidosDto({
      idPartidoJornada: readText(obj, 'IdPartidoJornada'),
      fecha: readFecha(obj, 'Fecha'),
      jornada: readInt(obj, 'Jornada'),
      equipoLocal: readText(obj, 'EquipoLocal'),
      equipoVisitante: readText(obj, 'EquipoVisitante'),
      lugar: readText(obj, 'Lugar'),
      estadoJuego: readInt(obj, 'EstadoJuego'),
      competicion: readText(obj, 'Competicion'),
      iconoLocal: readBytes(obj, 'IconoLocal'),
      iconoVisitante: readBytes(obj, 'IconoVisitante'),
      aplazado: readBool(obj, 'Aplazado'),
    });
  }
}

export function seleccionarPartidosDtoFromJson(
  text: string | null | undefined,
): SeleccionarPartidosDto[] {
  return decodeList(text, SeleccionarPartidosDto.fromJson);
}
