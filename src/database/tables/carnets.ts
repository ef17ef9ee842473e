/*
 * Holds one card as a plain record: the constructor takes any subset of the fields and fills in
 * the rest. `aplicarContactos` later writes `telefono`, `movil` and `codigoPostal` straight onto
 * instances whose `idSocio` matches, so those fields change in place.
 */
import { AUTO_INCREMENT_ID } from './autoIncrement';

export type CarnetsFields = Partial<Carnets>;

/** One membership card of the member; every text holds "" until set. */
export class Carnets {
  id_: number;
  idSocioTemporada: string;
  idSocio: string;
  tipoAbono: string;
  numeroSocio: string;
  zona: string;
  numeroAsiento: string;
  nombre: string;
  puertaAcceso: string;
  email: string;
  apellido1: string;
  apellido2: string;
  nif: string;
  asiento: string;
  telefono: string;
  movil: string;
  codigoPostal: string;

  constructor(f: CarnetsFields = {}) {
    // `??` replaces only null and undefined: an id of 0 is kept, and passing an existing card
    // copies its id too.
    this.id_ = f.id_ ?? AUTO_INCREMENT_ID;
    this.idSocioTemporada = f.idSocioTemporada ?? '';
    this.idSocio = f.idSocio ?? '';
    this.tipoAbono = f.tipoAbono ?? '';
    this.numeroSocio = f.numeroSocio ?? '';
    this.zona = f.zona ?? '';
    this.numeroAsiento = f.numeroAsiento ?? '';
    this.nombre = f.nombre ?? '';
    this.puertaAcceso = f.puertaAcceso ?? '';
    this.email = f.email ?? '';
    this.apellido1 = f.apellido1 ?? '';
    this.apellido2 = f.apellido2 ?? '';
    this.nif = f.nif ?? '';
    this.asiento = f.asiento ?? '';
    this.telefono = f.telefono ?? '';
    this.movil = f.movil ?? '';
    this.codigoPostal = f.codigoPostal ?? '';
  }
}
