import type { Partidos } from './tables/partidos';

/** Matches whose `fecha` is strictly later than `value`. */
export function fechaGreaterThan(value: Date): (p: Partidos) => boolean {
  const limit = value.getTime();
  return (p) => p.fecha.getTime() > limit;
}

/** Matches by `fecha`, earliest first; matches at the same time keep their storage order. */
export function sortByFecha(list: Partidos[]): Partidos[] {
  return [...list].sort((a, b) => a.fecha.getTime() - b.fecha.getTime() || a.id_ - b.id_);
}

/** Matches whose `idPartidoJornada` equals `text`, letter case included. */
export function idPartidoJornadaEqualTo(text: string): (p: Partidos) => boolean {
  return (p) => p.idPartidoJornada === text;
}
