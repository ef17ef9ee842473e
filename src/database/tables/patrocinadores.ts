/*
 * Holds a sponsor's name, web and logo; a logo left out becomes an empty array, and a missing
 * `id_` marks the record as unstored.
 */
import { AUTO_INCREMENT_ID } from './autoIncrement';

export interface PatrocinadoresFields {
  id_?: number;
  nombre: string;
  web: string;
  logo?: Uint8Array;
}

/** One sponsor of the club. */
export class Patrocinadores {
  id_: number;
  nombre: string;
  web: string;
  logo: Uint8Array;

  constructor(f: PatrocinadoresFields) {
    this.id_ = f.id_ ?? AUTO_INCREMENT_ID;
    this.nombre = f.nombre;
    this.web = f.web;
    this.logo = f.logo ?? new Uint8Array();
  }
}
