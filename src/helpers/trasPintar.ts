import { useEffect, useState } from 'react';

/** How long work put off until the page is idle waits at most. */
const ESPERA_MAX_MS = 1500;

/**
 * Runs `tarea` once the page has painted and has a moment to spare, so that work nobody waits for
 * does not hold back the first frames. Gives the function that cancels it.
 */
export function trasPintar(tarea: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(tarea, { timeout: ESPERA_MAX_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(tarea, 300);
  return () => clearTimeout(id);
}

/**
 * Runs `tarea` right after the next frame has been painted: for what the member should have at
 * once, but not before the frame that shows what they came for. Gives the function that cancels it.
 */
export function trasCuadro(tarea: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(tarea);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(tarea)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False at a view's first build and true once the frame of that build has been painted: what the
 * member does not look at first (the bar, what lies below the first screen) comes a frame later.
 */
export function useCuadroPintado(): boolean {
  const [pintado, setPintado] = useState(false);
  useEffect(() => trasCuadro(() => setPintado(true)), []);
  return pintado;
}
