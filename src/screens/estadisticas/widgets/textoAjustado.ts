import { insertStaticStyles } from '@/widgets/staticStyles';
import type { TextFont } from '@/widgets/textWidth';
import { shrinkToFitNow } from '@/widgets/useShrinkToFit';
import { escribirTexto, fijarEstilo } from './pintura';

// The box is a size container: the text's size can follow its width in the style alone. Fixed
// classes: the calendar shows two of these per card while the member scrolls.
insertStaticStyles(
  'texto-ajustado',
  `
.textoAjustado { width: 100%; display: flex; justify-content: center; overflow: hidden; }
.textoAjustado-caja { container-type: inline-size; }
.textoAjustado-texto { margin: 0; display: inline-block; white-space: pre; text-align: center; }
`,
);

/**
 * The font size that makes a text `natural` wide at `base` fit the container, never larger than
 * `base`: worked out by the browser in the same layout, so no measuring pass after it.
 */
function fittedFontSize(base: number, natural: number, ancho: string): string {
  return `min(${base}px, ${base / natural} * ${ancho})`;
}

/**
 * Shows `text` centred, line breaks kept, scaled down to fit its width and never scaled up: `caja`
 * is the text's box, `texto` the element of the text inside it, styled in `font`, and `anchoCaja`
 * the box's width when known.
 */
export function pintarTextoAjustado(
  caja: HTMLElement,
  texto: HTMLElement,
  text: string,
  font: TextFont | undefined,
  anchoCaja: number | undefined,
): void {
  const natural = escribirTexto(caja, texto, 'textoAjustado', text, font, anchoCaja);
  const base = font ? parseFloat(font.fontSize) : 0;
  if (natural !== undefined && base > 0) {
    const ancho = anchoCaja ? `${anchoCaja}px` : '100cqw';
    fijarEstilo(texto, 'fontSize', fittedFontSize(base, natural, ancho));
    return;
  }
  // Only where text cannot be measured off-page: measured on the page, now laid out.
  fijarEstilo(texto, 'fontSize', font ? font.fontSize : '');
  shrinkToFitNow('font', caja, texto);
}
