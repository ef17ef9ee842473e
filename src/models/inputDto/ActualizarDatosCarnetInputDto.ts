/** Body of the change of the member's contact data. */
export class ActualizarDatosCarnetInputDto {
  readonly idSocio: string;
  readonly telefono: string;
  readonly movil: string;
  readonly codigoPostal: string;
  readonly idioma: string;

  /**
   * toJson is left out of the parameter type so that a caller can pass a plain literal with the
   * five texts.
   */
  constructor(f: Omit<ActualizarDatosCarnetInputDto, 'toJson'>) {
    this.idSocio = f.idSocio;
    this.telefono = f.telefono;
    this.movil = f.movil;
    this.codigoPostal = f.codigoPostal;
    this.idioma = f.idioma;
  }

  toJson(): Record<string, unknown> {
    // JSON.stringify looks for toJSON, spelled differently, so this method has to be called
    // explicitly to get these keys.
    return {
      IdSocio: this.idSocio,
      Telefono: this.telefono,
      Movil: this.movil,
      CodigoPostal: this.codigoPostal,
      Idioma: this.idioma,
    };
  }
}
