import { dialogs } from './dialogs';
import { trasCuadro } from './trasPintar';

/** The heading of the page on screen: the first one outside the pages set aside and the dialogs. */
function tituloDePagina(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('h1')].find(
    (h) => !h.closest('[inert], [aria-hidden="true"], [role="dialog"]'),
  );
}

/**
 * Gives the focus to the heading of the page on screen once the dialog that closed is gone (its
 * control is gone too, so the focus would fall to the page); nothing while another dialog is open.
 */
export function enfocarTituloTrasDialogo(): void {
  trasCuadro(() => {
    // The page may be gone by then (a test's page torn down, a reload).
    if (dialogs.isOpen || typeof document === 'undefined') return;
    const titulo = tituloDePagina();
    if (!titulo) return;
    if (!titulo.hasAttribute('tabindex')) titulo.tabIndex = -1;
    titulo.focus({ preventScroll: true });
  });
}
