/*
 * Decodes the list of players from the server's JSON text. decodeList applies fromJson to the
 * objects, and the typed readers check each value before the constructor copies it.
 */
import { decodeList, readInt, readText, type JsonObject } from './jsonRead';

/** One player of the club's team; the photo stays base64 until shown. */
export class SeleccionarJugadoresEquipoDto {
  readonly idDatosPersonales: string;
  readonly jugadorNombre: string;
  readonly jugadorDorsal: string;
  readonly orden: number;
  readonly fotoPersonal: string;

  constructor(f: SeleccionarJugadoresEquipoDto) {
    this.idDatosPersonales = f.idDatosPersonales;
    this.jugadorNombre = f.jugadorNombre;
    this.jugadorDorsal = f.jugadorDorsal;
    this.orden = f.orden;
    this.fotoPersonal = f.fotoPersonal;
  }

  static fromJson(obj: JsonObject): SeleccionarJugadoresEquipoDto {
    // The photo is the one key with a fallback: absent or null gives ''. The shirt number must
    // arrive as text, so '9' is accepted and 9 fails, while the order must be a whole number.
    return new SeleccionarJugadoresEquipoDto({
      idDatosPersonales: readText(obj, 'IdDatosPersonales'),
      jugadorNombre: readText(obj, 'JugadorNombre'),
      jugadorDorsal: readText(obj, 'JugadorDorsal'),
      orden: readInt(obj, 'Orden'),
      fotoPersonal: readText(obj, 'FotoPersonal', ''),
    });
  }
}

export function seleccionarJugadoresEquipoDtoFromJson(
  text: string | null | undefined,
): SeleccionarJugadoresEquipoDto[] {
  return decodeList(text, SeleccionarJugadoresEquipoDto.fromJson);
}
