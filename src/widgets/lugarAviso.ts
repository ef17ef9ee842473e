/** A band of the screen, top and bottom edges in CSS pixels from the top of the view. */
export interface Franja {
  top: number;
  bottom: number;
}

/** Room kept between a notice and what it must leave uncovered, and from the screen's edges. */
export const AIRE_PX = 8;

/**
 * Where a notice `alto` high goes on a view `pantalla` high so that it covers none of
 * `despejar` (the control with the focus, a dialog's actions): null for its own place, `abajo`
 * above the bottom edge, when that is clear; otherwise the top edge of the clear place nearest to
 * it, never above `arriba` (under the status bar). With no clear place at all (a control taller
 * than the screen) it goes to the top.
 */
export function lugarDelAviso(
  alto: number,
  pantalla: number,
  abajo: number,
  despejar: readonly Franja[],
  arriba = 0,
): number | null {
  const primero = arriba + AIRE_PX;
  const libre = (top: number) =>
    despejar.every((f) => top + alto + AIRE_PX <= f.top || top >= f.bottom + AIRE_PX);
  const propio = pantalla - abajo - alto;
  if (libre(propio)) return null;
  const candidatos = [
    primero,
    ...despejar.flatMap((f) => [f.top - AIRE_PX - alto, f.bottom + AIRE_PX]),
  ].filter((top) => top >= primero && top + alto <= pantalla - AIRE_PX && libre(top));
  if (candidatos.length === 0) return primero;
  return candidatos.reduce((a, b) => (Math.abs(b - propio) < Math.abs(a - propio) ? b : a));
}
