/*
 * Holds one match as a record that the filters and the sort in `partidosQueries.ts` read through
 * `fecha`, `idPartidoJornada` and `id_`. The constructor requires the match data and defaults just
 * the id, the two icons and `mvpVotado`.
 */
import { AUTO_INCREMENT_ID } from './autoIncrement';

export interface PartidosFields {
  id_?: number;
  idPartidoJornada: string;
  fecha: Date;
  jornada: number;
  equipoLocal: string;
  equipoVisitante: string;
  lugar: string;
  estadoJuego: number;
  competicion: string;
  iconoLocal?: Uint8Array;
  iconoVisitante?: Uint8Array;
  aplazado: boolean;
  mvpVotado?: boolean;
}

/** One match of the club's team. */
export class Partidos {
  id_: number;
  idPartidoJornada: string;
  fecha: Date;
  jornada: number;
  equipoLocal: string;
  equipoVisitante: string;
  lugar: string;
  estadoJuego: number;
  competicion: string;
  iconoLocal: Uint8Array;
  iconoVisitante: Uint8Array;
  aplazado: boolean;
  mvpVotado: boolean;

  constructor(f: PartidosFields) {
    this.id_ = f.id_ ?? AUTO_INCREMENT_ID;
    this.idPartidoJornada = f.idPartidoJornada;
    // The same Date object is kept, not a copy, so changing it later also moves the match in
    // `sortByFecha`.
    this.fecha = f.fecha;
    this.jornada = f.jornada;
    this.equipoLocal = f.equipoLocal;
    this.equipoVisitante = f.equipoVisitante;
    this.lugar = f.lugar;
    this.estadoJuego = f.estadoJuego;
    this.competicion = f.competicion;
    // A missing icon becomes an empty array, so test its length, not undefined.
    this.iconoLocal = f.iconoLocal ?? new Uint8Array();
    this.iconoVisitante = f.iconoVisitante ?? new Uint8Array();
    this.aplazado = f.aplazado;
    this.mvpVotado = f.mvpVotado ?? false;
  }
}
