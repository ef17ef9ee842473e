/*
 * Carries a competition's id and name, both required; without an `id_` the record is marked as not
 * stored yet.
 */
import { AUTO_INCREMENT_ID } from './autoIncrement';

export interface CompeticionesFields {
  id_?: number;
  idCompeticion: string;
  competicion: string;
}

/** One competition the club plays in. */
export class Competiciones {
  id_: number;
  idCompeticion: string;
  competicion: string;

  constructor(f: CompeticionesFields) {
    this.id_ = f.id_ ?? AUTO_INCREMENT_ID;
    this.idCompeticion = f.idCompeticion;
    this.competicion = f.competicion;
  }
}
