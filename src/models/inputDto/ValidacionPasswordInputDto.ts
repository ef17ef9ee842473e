/** Body of a sign-in; sent without the bearer token. */
export class ValidacionPasswordInputDto {
  constructor(
    readonly login: string,
    readonly password: string,
    readonly idEntidad: string,
    readonly tokenNotificaciones: string,
    readonly idioma: string,
  ) {}

  /**
   * The keys start in lower case here, unlike Password and Idioma in the password change, so the
   * two bodies cannot share one mapping.
   */
  toJson(): Record<string, unknown> {
    return {
      login: this.login,
      password: this.password,
      idEntidad: this.idEntidad,
      tokenNotificaciones: this.tokenNotificaciones,
      idioma: this.idioma,
    };
  }
}
