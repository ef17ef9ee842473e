import { codigoEnElDispositivo } from '@/platform/codigoEnElDispositivo';
import { FUENTES_INICIALES } from '@/theme/fuentesIniciales';
import { trasPintarArranque } from './arranqueEstatico';

function precargarFuentes(): void {
  for (const href of FUENTES_INICIALES) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

/**
 * Loads and runs the common start-up, with the fonts of the first texts beside it. Code that
 * comes over the network is asked for once the page's start screen is on screen, so that on a
 * slow line the crest does not share it with the code; code read from the device is asked for
 * at once, since nothing waits on a line for it.
 */
export function arrancar(): void {
  const listo = codigoEnElDispositivo() ? Promise.resolve() : trasPintarArranque();
  void listo
    .then(() => {
      precargarFuentes();
      return import('./main');
    })
    .then(({ main }) => main());
}
