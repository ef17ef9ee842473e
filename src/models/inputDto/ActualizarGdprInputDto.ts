/** Body of the privacy consent. */
export class ActualizarGdprInputDto {
  constructor(
    readonly login: string,
    readonly idioma: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { Login: this.login, Idioma: this.idioma };
  }
}
