import type { Carnets } from './tables/carnets';

/** The contact fields that the member changes from the profile. */
export type CampoContacto = 'telefono' | 'movil' | 'codigoPostal';

interface Confirmado {
  readonly idSocio: string;
  readonly campo: CampoContacto;
  readonly valor: string;
  /** When it was confirmed, on the scale of `marcaContactos`. */
  readonly marca: number;
}

let ultimaMarca = 0;
// The latest confirmed value of each member's field that no later download has brought yet.
const confirmados = new Map<string, Confirmado>();

/**
 * The contact changes confirmed so far, as a mark: a download asked for after this mark carries
 * every one of them.
 */
export function marcaContactos(): number {
  return ultimaMarca;
}

/** Remembers a value that the server has confirmed. */
export function confirmarContacto(idSocio: string, campo: CampoContacto, valor: string): void {
  confirmados.set(`${idSocio}\u0000${campo}`, { idSocio, campo, valor, marca: ++ultimaMarca });
}

/**
 * Puts on `cards` the values confirmed after `desde` (all of them without it), so that a copy
 * downloaded before a change never brings the old value back.
 */
export function aplicarContactos(cards: readonly Carnets[], desde = 0): void {
  for (const c of confirmados.values()) {
    if (c.marca <= desde) continue;
    for (const card of cards) if (card.idSocio === c.idSocio) card[c.campo] = c.valor;
  }
}

/** Forgets the values that a download asked for after `marca` already carries. */
export function olvidarContactosHasta(marca: number): void {
  for (const [clave, c] of confirmados) if (c.marca <= marca) confirmados.delete(clave);
}

/** Forgets everything (sign-out). */
export function olvidarContactos(): void {
  confirmados.clear();
}
