import { useSyncExternalStore } from 'react';
import { ListenerSet } from '@/helpers/ListenerSet';

/** The root size the design's pixel sizes are relative to. */
const ROOT_PX = 16;

/** A design size in pixels as rem, so text follows the reader's text size. */
export function rem(px: number): string {
  return `${px / ROOT_PX}rem`;
}

/** Narrow: a screen under 21.25 of the page's root text (340 CSS px at the default size). */
const ANCHO_ESTRECHO_EM = 21.25;
const ATRIBUTO = 'data-estrecho';

/**
 * Narrow screens: under 21.25 root em, as a 320 px phone, a phone at 200 % zoom or with large
 * text (a root text size the member chose, or the system's font scaling of Android's web view, which a media
 * query's em does not follow). There fitted texts keep their size and wrap, and boxes grow to
 * hold them. `ESTRECHO` nests in a style object; `ESTRECHO_CSS` prefixes a fixed sheet's rule.
 */
export const ESTRECHO_CSS = `html[${ATRIBUTO}]`;
export const ESTRECHO = `${ESTRECHO_CSS} &`;

const cambios = new ListenerSet();
const cambiosRaiz = new ListenerSet();
let estrecho = false;
let raiz = ROOT_PX;

function medirRaiz(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || ROOT_PX;
}

/**
 * Marks the page narrow or not, from the screen's width and the root text size now; the fixed
 * sheets and the styles read the mark. Tells who follows either of them when it changed.
 */
export function medirEstrecho(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const tamano = medirRaiz();
  const ahora = window.innerWidth < ANCHO_ESTRECHO_EM * tamano;
  document.documentElement.toggleAttribute(ATRIBUTO, ahora);
  if (tamano !== raiz) {
    raiz = tamano;
    cambiosRaiz.notify();
  }
  if (ahora === estrecho) return;
  estrecho = ahora;
  cambios.notify();
}

/**
 * Follows the root text size while the page runs: a hidden element sized in rem changes its size
 * with it (the member's text size, the phone's font scale through the web view's text zoom),
 * and no resize is sent for that. Gives the function that stops following.
 */
export function seguirTextoRaiz(): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return () => {};
  const sonda = document.createElement('div');
  sonda.setAttribute('aria-hidden', 'true');
  sonda.dataset.sondaTexto = '';
  Object.assign(sonda.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '1rem',
    height: '1rem',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.documentElement.appendChild(sonda);
  const observer = new ResizeObserver(() => medirEstrecho());
  observer.observe(sonda);
  return () => {
    observer.disconnect();
    sonda.remove();
  };
}

// Before anything is built: the first frame already has the narrow layout. A zoom or a rotation
// comes with a resize; another text size only with the element sized in rem.
if (typeof window !== 'undefined') {
  medirEstrecho();
  window.addEventListener('resize', medirEstrecho);
  seguirTextoRaiz();
}

export function esEstrecho(): boolean {
  return estrecho;
}

/** Tells `listener` of every change of the narrow mark; gives the function that stops it. */
export function suscribirEstrecho(listener: () => void): () => void {
  return cambios.add(listener);
}

/** `esEstrecho`, followed: a change (zoom, text size, rotation) redraws. */
export function useEstrecho(): boolean {
  return useSyncExternalStore(suscribirEstrecho, esEstrecho, () => false);
}

/** The root text size in CSS pixels, as last measured. */
export function tamanoRaiz(): number {
  return raiz;
}

/** Tells `listener` of every change of the root text size; gives the function that stops it. */
export function suscribirTamanoRaiz(listener: () => void): () => void {
  return cambiosRaiz.add(listener);
}

/** `tamanoRaiz`, followed: another root text size redraws. */
export function useTamanoRaiz(): number {
  return useSyncExternalStore(suscribirTamanoRaiz, tamanoRaiz, () => ROOT_PX);
}
