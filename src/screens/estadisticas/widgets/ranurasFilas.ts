/**
 * Steady keys for the rows of a windowed list: a row that stays in view keeps its key, and a row
 * that comes into view takes the lowest key freed by one that left. The card that scrolls out
 * thus lends its elements to the one that scrolls in, which updates a few texts and images
 * instead of building and removing a whole card at every step.
 */
export class RanurasFilas {
  private porIndice = new Map<number, number>();

  /** The key of each index, in the given order; the keys of one call are all different. */
  asignar(indices: readonly number[]): number[] {
    const siguiente = new Map<number, number>();
    const usadas = new Set<number>();
    for (const i of indices) {
      const ranura = this.porIndice.get(i);
      if (ranura !== undefined && !usadas.has(ranura)) {
        siguiente.set(i, ranura);
        usadas.add(ranura);
      }
    }
    let libre = 0;
    for (const i of indices) {
      if (siguiente.has(i)) continue;
      while (usadas.has(libre)) libre++;
      siguiente.set(i, libre);
      usadas.add(libre);
    }
    this.porIndice = siguiente;
    return indices.map((i) => siguiente.get(i) ?? -1);
  }
}

/**
 * The rows to build for the window `indices` (consecutive, ascending) of a list of `total`: as
 * many as `filas` when the list has them, the extra ones taken after the window and then before
 * it. A window whose size swings by one at every step would otherwise build a whole card and
 * drop another each time, where a steady number of rows only hands cards on.
 */
export function completarFilas(indices: readonly number[], total: number, filas: number): number[] {
  if (indices.length === 0 || indices.length >= filas) return [...indices];
  const primero = indices[0];
  const ultimo = indices[indices.length - 1];
  const despues = Math.min(filas - indices.length, Math.max(0, total - 1 - ultimo));
  const antes = Math.min(filas - indices.length - despues, primero);
  return Array.from({ length: indices.length + despues + antes }, (_, k) => primero - antes + k);
}
