import { dialogs } from './dialogs';

/** How long a dialog may take to open, and how long its action may rebuild the page after it. */
const GUARDIA_MS = 10_000;

/**
 * Called as `control` opens a dialog: once the dialog has closed, the focus goes back to the
 * control, and stays with it while the action the dialog started rebuilds the page (a vote, a
 * saved field): a control built in its place (same id or accessible name) takes it over, or,
 * with none, the nearest box around it still on the page (the card that now shows the outcome),
 * instead of the focus falling to the page. Focus the member puts elsewhere ends this.
 */
export function devolverFocoTrasDialogo(control: HTMLElement): void {
  // Where the focus was (a tap need not move it): the dialog gives it back there on closing.
  const previo = document.activeElement;
  let abierto = false;
  const alCambiar = () => {
    if (dialogs.isOpen) {
      abierto = true;
      return;
    }
    if (!abierto) return;
    dejar();
    // After the dialog has put the focus back where it found it.
    setTimeout(() => vigilar(control, previo), 0);
  };
  const dejar = () => {
    dialogs.removeListener(alCambiar);
    clearTimeout(plazo);
  };
  dialogs.addListener(alCambiar);
  // A dialog that did not open (an error before it) leaves nothing behind.
  const plazo = setTimeout(() => !abierto && dejar(), GUARDIA_MS);
}

function vigilar(control: HTMLElement, previo: Element | null): void {
  const { id } = control;
  const nombre = control.getAttribute('aria-label');
  const alrededor: HTMLElement[] = [];
  for (let e = control.parentElement; e && e !== document.body; e = e.parentElement) {
    alrededor.push(e);
  }
  let actual = control;
  const caja = (): HTMLElement | null => {
    const e = alrededor.find((a) => a.isConnected);
    if (e && !e.hasAttribute('tabindex')) e.tabIndex = -1;
    return e ?? null;
  };
  const buscar = (): HTMLElement | null =>
    (id ? document.getElementById(id) : null) ??
    (nombre ? document.querySelector<HTMLElement>(`[aria-label="${CSS.escape(nombre)}"]`) : null) ??
    caja();
  const reponer = () => {
    const ahora = document.activeElement;
    const libre = !ahora || ahora === document.body || (ahora === previo && ahora !== actual);
    if (!libre || dialogs.isOpen) return;
    const destino = actual.isConnected ? actual : buscar();
    if (!destino) return;
    actual = destino;
    destino.focus({ preventScroll: true });
  };
  const observer = new MutationObserver(reponer);
  const alEnfocar = (event: FocusEvent) => {
    if (event.target !== actual) fin();
  };
  const fin = () => {
    observer.disconnect();
    document.removeEventListener('focusin', alEnfocar);
    clearTimeout(plazo);
  };
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', alEnfocar);
  const plazo = setTimeout(fin, GUARDIA_MS);
  reponer();
}
