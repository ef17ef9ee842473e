import { useEffect } from 'react';
import { F } from '@/flavours/F';

/** "Inicio · Socios Nabu": the page's name, then the club's app. */
export function tituloDocumento(pagina: string): string {
  return `${pagina} · ${F.appName}`;
}

/** Names the document after the page shown. */
export function useTituloDocumento(pagina: string): void {
  useEffect(() => {
    document.title = tituloDocumento(pagina);
  }, [pagina]);
}
