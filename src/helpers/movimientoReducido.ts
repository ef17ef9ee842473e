import { useSyncExternalStore } from 'react';

const CONSULTA = '(prefers-reduced-motion: reduce)';

/** The same wish as a media query, for styles. */
export const MOVIMIENTO_REDUCIDO = CONSULTA;

function consulta(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(CONSULTA)
    : null;
}

/** Whether the member asked the system for less motion. */
export function prefiereMenosMovimiento(): boolean {
  return consulta()?.matches ?? false;
}

function suscribir(listener: () => void): () => void {
  const q = consulta();
  q?.addEventListener?.('change', listener);
  return () => q?.removeEventListener?.('change', listener);
}

/** The same, followed: a change of the system setting redraws. */
export function useMovimientoReducido(): boolean {
  return useSyncExternalStore(suscribir, prefiereMenosMovimiento, () => false);
}
