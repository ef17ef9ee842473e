import { AUTO_INCREMENT_ID } from './autoIncrement';

export type AbonosFields = Partial<Abonos>;

/** One season ticket; `idSocioTemporada` is the content of its QR pass. */
export class Abonos {
  id_: number;
  idSocioTemporada: string;
  socio: string;
  zona: string;
  asiento: string;

  constructor(f: AbonosFields = {}) {
    this.id_ = f.id_ ?? AUTO_INCREMENT_ID;
    this.idSocioTemporada = f.idSocioTemporada ?? '';
    this.socio = f.socio ?? '';
    this.zona = f.zona ?? '';
    this.asiento = f.asiento ?? '';
  }
}
