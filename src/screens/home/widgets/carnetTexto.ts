import type { Abonos } from '@/database/tables/abonos';

/** "Zona: A Asiento:12", joined exactly so. */
export function lineaAsiento(abono: Pick<Abonos, 'zona' | 'asiento'>): string {
  return `Zona: ${abono.zona} Asiento:${abono.asiento}`;
}

/** The names of the buttons that move between the passes, at home and enlarged. */
export const PASOS_ABONO = { anterior: 'Abono anterior', siguiente: 'Abono siguiente' } as const;

/** "Abono 2 de 3": where the pass shown stands among the member's passes. */
export function lineaCuenta(indice: number, total: number): string {
  return `Abono ${indice + 1} de ${total}`;
}
