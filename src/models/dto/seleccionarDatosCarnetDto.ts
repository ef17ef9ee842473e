/*
 * Turns the server's JSON list of cards into typed, read-only objects. The exported function hands
 * the text to decodeList together with fromJson, which reads the server's keys from one object and
 * passes the constructor a plain literal. Both surnames, both phone numbers and the postal code
 * may be absent and become ''; the other keys are read without a fallback.
 */
import { decodeList, readText, type JsonObject } from './jsonRead';

/** One membership card of the member, as the server sends it. */
export class SeleccionarDatosCarnetDto {
  readonly idSocioTemporada: string;
  readonly idSocio: string;
  readonly tipoAbono: string;
  readonly numeroSocio: string;
  readonly zona: string;
  readonly numeroAsiento: string;
  readonly nombre: string;
  readonly puertaAcceso: string;
  readonly email: string;
  readonly apellido1: string;
  readonly apellido2: string;
  readonly nif: string;
  readonly asiento: string;
  readonly telefono: string;
  readonly movil: string;
  /** Whatever JSON value the server sent (a text is expected; storing needs one). */
  readonly codigoPostal: unknown;

  /**
   * The parameter is typed as the class itself, which works because TypeScript compares by
   * structure. An instance method added here would also be required in the literal that fromJson
   * builds.
   */
  constructor(f: SeleccionarDatosCarnetDto) {
    this.idSocioTemporada = f.idSocioTemporada;
    this.idSocio = f.idSocio;
    this.tipoAbono = f.tipoAbono;
    this.numeroSocio = f.numeroSocio;
    this.zona = f.zona;
    this.numeroAsiento = f.numeroAsiento;
    this.nombre = f.nombre;
    this.puertaAcceso = f.puertaAcceso;
    this.email = f.email;
    this.apellido1 = f.apellido1;
    this.apellido2 = f.apellido2;
    this.nif = f.nif;
    this.asiento = f.asiento;
    this.telefono = f.telefono;
    this.movil = f.movil;
    this.codigoPostal = f.codigoPostal;
  }

  static fromJson(obj: JsonObject): SeleccionarDatosCarnetDto {
    // Kept out of readText so that a number does not fail the card: 33201 stays the number 33201.
    // Undefined and null become '', while 0 or false pass through unchanged.
    const postal = obj['CodigoPostal'];
    return new SeleccionarDatosCarnetDto({
      idSocioTemporada: readText(obj, 'IdSocio_Temporada'),
      idSocio: readText(obj, 'IdSocio'),
      tipoAbono: readText(obj, 'TipoAbono'),
      numeroSocio: readText(obj, 'NumeroSocio'),
      zona: readText(obj, 'Zona'),
      numeroAsiento: readText(obj, 'NumeroAsiento'),
      nombre: readText(obj, 'Nombre'),
      puertaAcceso: readText(obj, 'PuertaAcceso'),
      email: readText(obj, 'Email'),
      apellido1: readText(obj, 'Apellido1', ''),
      apellido2: readText(obj, 'Apellido2', ''),
      nif: readText(obj, 'NIF'),
      asiento: readText(obj, 'Asiento'),
      telefono: readText(obj, 'Telefono', ''),
      movil: readText(obj, 'Movil', ''),
      codigoPostal: postal === undefined || postal === null ? '' : postal,
    });
  }
}

export function seleccionarDatosCarnetDtoFromJson(
  text: string | null | undefined,
): SeleccionarDatosCarnetDto[] {
  return decodeList(text, SeleccionarDatosCarnetDto.fromJson);
}
