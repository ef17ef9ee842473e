// The calendar's cards are handed on from one match to the next while the member scrolls: their
// elements are kept and only what differs is written into them.

type Propiedad = 'textAlign' | 'textIndent' | 'maskImage' | 'webkitMaskImage' | 'fontSize';

/** Sets an inline style property unless it already holds `valor` ('' removes it). */
export function fijarEstilo(el: HTMLElement, propiedad: Propiedad, valor: string): void {
  if (el.style[propiedad] !== valor) el.style[propiedad] = valor;
}

export function fijarClase(el: HTMLElement, clase: string): void {
  if (el.className !== clase) el.className = clase;
}
