import { useEffect } from 'react';
import { F } from '@/flavours/F';

/** "Inicio · Socios Nabu": the page's name, then the club's app. */
export function tituloDocumento(pagina: string): string {
  return `${pagina} · ${F.appName}`;
}

/** Names the document after the page while `activa` (the page shown) holds. */
export function useTituloDocumento(pagina: string, activa = true): void {
  useEffect(() => {
    if (activa) document.title = tituloDocumento(pagina);
  }, [pagina, activa]);
}
