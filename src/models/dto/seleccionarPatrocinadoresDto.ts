/*
 * Decodes the list of sponsors from the server's JSON text: decodeList applies fromJson, which
 * reads the texts and turns the base64 logo into bytes.
 */
import { decodeList, readBytes, readText, type JsonObject } from './jsonRead';

/** One sponsor, as the server sends it; the logo already decoded into bytes. */
export class SeleccionarPatrocinadoresDto {
  readonly nombre: string;
  readonly web: string;
  readonly logo: Uint8Array;

  constructor(f: SeleccionarPatrocinadoresDto) {
    this.nombre = f.nombre;
    this.web = f.web;
    this.logo = f.logo;
  }

  static fromJson(obj: JsonObject): SeleccionarPatrocinadoresDto {
    // Web may be absent or null and becomes ''. Nombre and Logo must be present, though the logo
    // may be an empty text.
    return new SeleccionarPatrocinadoresDto({
      nombre: readText(obj, 'Nombre'),
      web: readText(obj, 'Web', ''),
      logo: readBytes(obj, 'Logo'),
    });
  }
}

export function seleccionarPatrocinadoresDtoFromJson(
  text: string | null | undefined,
): SeleccionarPatrocinadoresDto[] {
  return decodeList(text, SeleccionarPatrocinadoresDto.fromJson);
}
