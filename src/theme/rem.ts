import { useSyncExternalStore } from 'react';

/** The root size the design's pixel sizes are relative to. */
const ROOT_PX = 16;

/** A design size in pixels as rem, so text follows the reader's text size. */
export function rem(px: number): string {
  return `${px / ROOT_PX}rem`;
}

/**
 * Narrow screens: below 20 em (320 CSS px at the default text size), as a phone at 200 % zoom or
 * with large text. There fitted texts keep their size and wrap, and boxes grow to hold them.
 */
export const ESTRECHO = '@media (max-width: 19.99em)';
const CONSULTA_ESTRECHO = '(max-width: 19.99em)';

export function esEstrecho(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(CONSULTA_ESTRECHO).matches
  );
}

function suscribirEstrecho(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const q = window.matchMedia(CONSULTA_ESTRECHO);
  q.addEventListener?.('change', listener);
  return () => q.removeEventListener?.('change', listener);
}

/** `esEstrecho`, followed: a change (zoom, text size, rotation) redraws. */
export function useEstrecho(): boolean {
  return useSyncExternalStore(suscribirEstrecho, esEstrecho, () => false);
}
