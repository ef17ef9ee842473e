import type { Partidos } from '@/database/tables/partidos';

// A match that kicked off less than this long ago is still the one to open at.
const VIGENTE_MS = 2 * 60 * 60 * 1000;

/**
 * The row the calendar opens at: the first match whose kick-off is less than two hours ago or
 * later; the first row when every match is past (or there is none).
 */
export function filaInicial(partidos: readonly Partidos[], ahora: Date = new Date()): number {
  const desde = ahora.getTime() - VIGENTE_MS;
  const fila = partidos.findIndex((p) => p.fecha.getTime() > desde);
  return fila < 0 ? 0 : fila;
}

/** The match at the top of the view and how far into its row the view starts. */
export interface Lugar {
  readonly idPartidoJornada: string;
  readonly dentro: number;
}

/** Where the view of rows `altoFila` high stands when it is scrolled to `scrollTop`. */
export function lugarEn(
  partidos: readonly Partidos[],
  scrollTop: number,
  altoFila: number,
): Lugar | null {
  const fila = Math.floor(scrollTop / altoFila);
  const partido = partidos[fila];
  if (!partido) return null;
  return { idPartidoJornada: partido.idPartidoJornada, dentro: scrollTop - fila * altoFila };
}

/** The scroll offset that puts `lugar` at the top again; null when its match is gone. */
export function scrollDe(
  partidos: readonly Partidos[],
  lugar: Lugar,
  altoFila: number,
): number | null {
  const fila = partidos.findIndex((p) => p.idPartidoJornada === lugar.idPartidoJornada);
  return fila < 0 ? null : fila * altoFila + lugar.dentro;
}
