import { memberScoped } from '@/helpers/memberScope';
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

// The latest confirmed value of each field that no later download has brought yet: the member's
// session holds them, so they go with it.
const estado = memberScoped(() => ({ ultimaMarca: 0, confirmados: new Map<string, Confirmado>() }));

/**
 * The contact changes confirmed so far, as a mark: a download asked for after this mark carries
 * every one of them.
 */
export function marcaContactos(): number {
  return estado.get().ultimaMarca;
}

/** Remembers a value that the server has confirmed. */
export function confirmarContacto(idSocio: string, campo: CampoContacto, valor: string): void {
  const e = estado.get();
  e.confirmados.set(`${idSocio}\u0000${campo}`, { idSocio, campo, valor, marca: ++e.ultimaMarca });
}

/**
 * Puts on `cards` the values confirmed after `desde` (all of them without it), so that a copy
 * downloaded before a change never brings the old value back.
 */
export function aplicarContactos(cards: readonly Carnets[], desde = 0): void {
  for (const c of estado.get().confirmados.values()) {
    if (c.marca <= desde) continue;
    for (const card of cards) if (card.idSocio === c.idSocio) card[c.campo] = c.valor;
  }
}

/** Forgets the values that a download asked for after `marca` already carries. */
export function olvidarContactosHasta(marca: number): void {
  const { confirmados } = estado.get();
  for (const [clave, c] of confirmados) if (c.marca <= marca) confirmados.delete(clave);
}
