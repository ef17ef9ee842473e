import { decodeList, readNumber, readText, type JsonObject } from './jsonRead';

/** One player's share of the MVP vote of a match; the photo stays base64 until shown. */
export class SeleccionarMvpPartidosJornadaDto {
  readonly idDatosPersonales: string;
  readonly jugadorNombre: string;
  readonly dorsal: string;
  readonly fotoPersonal: string;
  /** Percentage of the votes; any JSON number (50 and 50.0 are the same value). */
  readonly mvp: number;

  constructor(f: SeleccionarMvpPartidosJornadaDto) {
    this.idDatosPersonales = f.idDatosPersonales;
    this.jugadorNombre = f.jugadorNombre;
    this.dorsal = f.dorsal;
    this.fotoPersonal = f.fotoPersonal;
    this.mvp = f.mvp;
  }

  static fromJson(obj: JsonObject): SeleccionarMvpPartidosJornadaDto {
    return new SeleccionarMvpPartidosJornadaDto({
      idDatosPersonales: readText(obj, 'IdDatosPersonales', ''),
      jugadorNombre: readText(obj, 'JugadorNombre', ''),
      dorsal: readText(obj, 'Dorsal', ''),
      fotoPersonal: readText(obj, 'FotoPersonal', ''),
      mvp: readNumber(obj, 'MVP'),
    });
  }
}

export function seleccionarMvpPartidosJornadaDtoFromJson(
  text: string | null | undefined,
): SeleccionarMvpPartidosJornadaDto[] {
  return decodeList(text, SeleccionarMvpPartidosJornadaDto.fromJson);
}
