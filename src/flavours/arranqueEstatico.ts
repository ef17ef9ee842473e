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
