import type { Abonos } from '@/database/tables/abonos';

/** "Zona: A Asiento:12", joined exactly so. */
export function lineaAsiento(abono: Pick<Abonos, 'zona' | 'asiento'>): string {
  return `Zona: ${abono.zona} Asiento:${abono.asiento}`;
}
