/** Body of a password change. */
export class ActualizarPasswordInputDto {
  constructor(
    readonly idSocio: string,
    readonly password: string,
    readonly idioma: string,
  ) {}

  /**
   * The id and the password are both plain strings passed by position, so swapping them still
   * compiles.
   */
  toJson(): Record<string, unknown> {
    return { IdSocio: this.idSocio, Password: this.password, Idioma: this.idioma };
  }
}
