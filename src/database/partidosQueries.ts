import type { Collection, Table } from 'dexie';
import type { Partidos } from './tables/partidos';

/**
 * The matches whose `fecha` is strictly later than `value`, earliest first and, at the same
 * time, in storage order: read through the date index, so that no other match is read.
 */
export function fechaGreaterThan(
  partidos: Table<Partidos, number>,
  value: Date,
): Collection<Partidos, number> {
  return partidos.where('fecha').above(value);
}

/** Matches by `fecha`, earliest first; matches at the same time keep their storage order. */
export function sortByFecha(list: Partidos[]): Partidos[] {
  return [...list].sort((a, b) => a.fecha.getTime() - b.fecha.getTime() || a.id_ - b.id_);
}

/** Matches whose `idPartidoJornada` equals `text`, letter case included. */
export function idPartidoJornadaEqualTo(text: string): (p: Partidos) => boolean {
  return (p) => p.idPartidoJornada === text;
}
