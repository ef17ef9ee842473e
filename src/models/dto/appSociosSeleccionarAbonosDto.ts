/*
 * Turns the answer listing season tickets into typed objects. `decodeList` parses the text and
 * hands each array element to `fromJson`; one bad element throws, so the caller gets the complete
 * list or none.
 */
import { decodeList, readText, type JsonObject } from './jsonRead';

/** One season ticket of the member, as the server sends it. */
export class AppSociosSeleccionarAbonosDto {
  readonly idSocioTemporada: string;
  readonly socio: string;
  readonly zona: string;
  /** Read but never stored. */
  readonly fila: string;
  readonly asiento: string;

  constructor(f: AppSociosSeleccionarAbonosDto) {
    this.idSocioTemporada = f.idSocioTemporada;
    this.socio = f.socio;
    this.zona = f.zona;
    this.fila = f.fila;
    this.asiento = f.asiento;
  }

  static fromJson(obj: JsonObject): AppSociosSeleccionarAbonosDto {
    // The id has no fallback, so an element without it fails the answer; the other texts give ""
    // when missing or null.
    return new AppSociosSeleccionarAbonosDto({
      idSocioTemporada: readText(obj, 'IdSocioTemporada'),
      socio: readText(obj, 'Socio', ''),
      zona: readText(obj, 'Zona', ''),
      fila: readText(obj, 'Fila', ''),
      asiento: readText(obj, 'Asiento', ''),
    });
  }
}

export function appSociosSeleccionarAbonosDtoFromJson(
  text: string | null | undefined,
): AppSociosSeleccionarAbonosDto[] {
  // Can be passed unbound because `fromJson` names its class instead of using `this`.
  return decodeList(text, AppSociosSeleccionarAbonosDto.fromJson);
}
