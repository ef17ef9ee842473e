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
