/** The parts of a sign-in reply's "Estado": "mensaje;x;idSocioTemporada;gdpr". */
export class EstadoDto {
  constructor(
    readonly mensaje: string,
    readonly idSocioTemporada: string,
    readonly gdpr: string,
  ) {}

  static fromText(estado: string): EstadoDto {
    const parts = estado.split(';');
    // The second part carries nothing the app uses.
    return new EstadoDto(parts[0], parts[2] ?? '', parts[3] ?? '');
  }
}
