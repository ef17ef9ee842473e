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
let estrecho = false;

function medir(): boolean {
  const raiz = parseFloat(getComputedStyle(document.documentElement).fontSize) || ROOT_PX;
  return window.innerWidth < ANCHO_ESTRECHO_EM * raiz;
}

/** Marks the page narrow or not; the fixed sheets and the styles read the mark. */
export function medirEstrecho(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const ahora = medir();
  document.documentElement.toggleAttribute(ATRIBUTO, ahora);
  if (ahora === estrecho) return;
  estrecho = ahora;
  cambios.notify();
}

// Before anything is built: the first frame already has the narrow layout. A zoom, a rotation
// or another text size comes with a resize.
if (typeof window !== 'undefined') {
  medirEstrecho();
  window.addEventListener('resize', medirEstrecho);
}

export function esEstrecho(): boolean {
  return estrecho;
}

function suscribirEstrecho(listener: () => void): () => void {
  return cambios.add(listener);
}

/** `esEstrecho`, followed: a change (zoom, text size, rotation) redraws. */
export function useEstrecho(): boolean {
  return useSyncExternalStore(suscribirEstrecho, esEstrecho, () => false);
}
