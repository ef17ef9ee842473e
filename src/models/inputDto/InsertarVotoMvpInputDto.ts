/** Body of the MVP vote. */
export class InsertarVotoMvpInputDto {
  readonly idPartidoJornada: string;
  readonly idDatosPersonalesJugador: string;
  readonly idSocio: string;
  readonly idioma: string;

  /**
   * Taking one object names each value at the call, so the match, player and member ids, all
   * strings, are not mixed up by position.
   */
  constructor(f: Omit<InsertarVotoMvpInputDto, 'toJson'>) {
    this.idPartidoJornada = f.idPartidoJornada;
    this.idDatosPersonalesJugador = f.idDatosPersonalesJugador;
    this.idSocio = f.idSocio;
    this.idioma = f.idioma;
  }

  toJson(): Record<string, unknown> {
    // These keys are what goes into the body; renaming a field leaves them as they are.
    return {
      IdPartidoJornada: this.idPartidoJornada,
      IdDatosPersonalesJugador: this.idDatosPersonalesJugador,
      IdSocio: this.idSocio,
      Idioma: this.idioma,
    };
  }
}
