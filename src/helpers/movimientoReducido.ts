import { useSyncExternalStore } from 'react';

/** The member's wish for less motion, as a media query of the page. */
export const MOVIMIENTO_REDUCIDO = '(prefers-reduced-motion: reduce)';

function consulta(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(MOVIMIENTO_REDUCIDO)
    : undefined;
}

function suscribir(aviso: () => void): () => void {
  const q = consulta();
  q?.addEventListener?.('change', aviso);
  return () => q?.removeEventListener?.('change', aviso);
}

/** True while the member asks for reduced motion; follows a change of the setting. */
export function useMovimientoReducido(): boolean {
  return useSyncExternalStore(
    suscribir,
    () => consulta()?.matches ?? false,
    () => false,
  );
}
