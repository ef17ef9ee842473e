import { naturalTextWidth, type TextFont } from '@/widgets/textWidth';

// The calendar's cards are handed on from one match to the next while the member scrolls: their
// elements are kept and only what differs is written into them.

type Propiedad = 'textAlign' | 'textIndent' | 'maskImage' | 'webkitMaskImage' | 'fontSize';

/** Sets an inline style property unless it already holds `valor` ('' removes it). */
export function fijarEstilo(el: HTMLElement, propiedad: Propiedad, valor: string): void {
  if (el.style[propiedad] !== valor) el.style[propiedad] = valor;
}

function fijarClase(el: HTMLElement, clase: string): void {
  if (el.className !== clase) el.className = clase;
}

/**
 * Writes `text` into `texto` and gives `caja`, its box, the class `clase`, with the box's size
 * container while its width `anchoCaja` is unknown. Returns the text's width in `font`, or
 * undefined where it cannot be measured off-page.
 */
export function escribirTexto(
  caja: HTMLElement,
  texto: HTMLElement,
  clase: string,
  text: string,
  font: TextFont | undefined,
  anchoCaja: number | undefined,
): number | undefined {
  fijarClase(caja, anchoCaja ? clase : `${clase} ${clase}-caja`);
  if (texto.textContent !== text) texto.textContent = text;
  const natural = font ? naturalTextWidth(text, font) : undefined;
  return natural !== undefined && natural > 0 ? natural : undefined;
}
