/** Body of a password recovery; sent without the bearer token. */
export class RecordarPasswordInputDto {
  constructor(
    readonly login: string,
    readonly idEntidad: string,
    readonly idiomaPredeterminado: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      Login: this.login,
      idEntidad: this.idEntidad,
      IdiomaPredeterminado: this.idiomaPredeterminado,
    };
  }
}
