import { trasCuadro } from '@/helpers/trasPintar';

/** The id of the start screen that index.html paints before any script runs. */
export const ID_ARRANQUE_ESTATICO = 'arranque';

/**
 * Hands the screen over from the page's static start screen to the app: once the app has put its
 * first page into `root` and that frame has been painted underneath, the static screen goes. The
 * first page draws the same crest on the same colour in the same place, so nothing jumps or
 * flashes.
 */
export function retirarArranqueEstatico(root: HTMLElement): void {
  const estatico = root.ownerDocument.getElementById(ID_ARRANQUE_ESTATICO);
  if (!estatico) return;
  const retirar = () => trasCuadro(() => estatico.remove());
  if (root.firstChild) {
    retirar();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!root.firstChild) return;
    observer.disconnect();
    retirar();
  });
  observer.observe(root, { childList: true });
}

/** How long the app's code waits at most for the static screen's crest to be painted. */
export const ESPERA_MAX_ESCUDO_MS = 300;

/**
 * Resolves once the static start screen's crest is on screen (the page's first contentful paint),
 * or at once when there is none, nothing is painted (a hidden page) or the browser does not tell
 * its paints. A crest that fails or is slow to arrive holds nothing back for long.
 */
export function trasPintarArranque(doc: Document = document): Promise<void> {
  const escudo = doc.getElementById(ID_ARRANQUE_ESTATICO)?.querySelector('img');
  const cuentaPinturas =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!escudo || doc.visibilityState === 'hidden' || !cuentaPinturas) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) listo();
    });
    const timer = setTimeout(() => listo(), ESPERA_MAX_ESCUDO_MS);
    const listo = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    observer.observe({ type: 'paint', buffered: true });
  });
}
