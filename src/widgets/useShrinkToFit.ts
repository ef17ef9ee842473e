import { useLayoutEffect, useRef } from 'react';
import { esEstrecho, suscribirEstrecho, suscribirTamanoRaiz } from '@/theme/rem';

/** Sizes closer than this are the same: a fit that lands on its own result writes nothing. */
const MISMO_TAMANO_PX = 0.05;

/**
 * Shrinks the inner element, never enlarges it, so that it fits the outer element's width:
 * 'font' scales its font size (text stays crisp and the line height follows), 'transform'
 * scales it as a whole (rows of shapes). On a narrow screen (zoomed, large text) text keeps its
 * size and wraps instead.
 *
 * Where the browser reports sizes, the fit is made again whenever either element changes its
 * size (the outer's width, the text's own width under other spacing or a font that loaded), and
 * when the root text size or the narrow mark changes: what is measured is what is drawn.
 */
export function useShrinkToFit<Outer extends HTMLElement, Inner extends HTMLElement>(
  mode: 'font' | 'transform',
  content: unknown,
) {
  const outerRef = useRef<Outer>(null);
  const innerRef = useRef<Inner>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    if (mode === 'font') inner.style.fontSize = '';
    else inner.style.transform = '';

    if (typeof ResizeObserver === 'undefined') {
      shrinkToFitNow(mode, outer, inner);
      return;
    }
    const fit = new Ajuste(mode, outer, inner);
    const observer = new ResizeObserver(() => fit.ajustar());
    observer.observe(outer);
    observer.observe(inner);
    // Another root size changes the text's own size, which a size set here would hold.
    const dejarRaiz = suscribirTamanoRaiz(() => fit.deNuevo());
    const dejarEstrecho = suscribirEstrecho(() => fit.ajustar());
    return () => {
      observer.disconnect();
      dejarRaiz();
      dejarEstrecho();
    };
  }, [mode, content]);

  return { outerRef, innerRef };
}

/** One element's fit, made again at every change it is told of. */
class Ajuste {
  /** The unscaled font size: the computed one while no size of ours is set. */
  private base = 0;

  constructor(
    private readonly mode: 'font' | 'transform',
    private readonly outer: HTMLElement,
    private readonly inner: HTMLElement,
  ) {}

  /** From the text's own size again, as after a change of the root text size. */
  deNuevo(): void {
    if (this.mode === 'font') this.inner.style.fontSize = '';
    this.ajustar();
  }

  ajustar(): void {
    const { outer, inner } = this;
    if (this.mode === 'transform') {
      // A transform leaves the layout size as it was: that is the natural width.
      const ratio = ratioOf(outer.clientWidth, inner.scrollWidth);
      const transform = ratio < 1 ? `scale(${ratio})` : '';
      if (inner.style.transform !== transform) inner.style.transform = transform;
      return;
    }
    if (esEstrecho()) {
      if (inner.style.fontSize !== '') inner.style.fontSize = '';
      return;
    }
    const available = anchoDisponible(outer);
    const width = inner.getBoundingClientRect().width;
    const current = pixelsOf(getComputedStyle(inner).fontSize);
    if (inner.style.fontSize === '') {
      this.base = current;
      // Fits at its own size, as most texts do: nothing to write.
      if (width <= available) return;
    }
    if (!(current > 0) || !(this.base > 0)) return;
    // Letter and word spacing in em follow the font size, so the width does too.
    const natural = (width * this.base) / current;
    const ratio = ratioOf(available, natural);
    const target = ratio < 1 ? this.base * ratio : this.base;
    if (Math.abs(target - current) < MISMO_TAMANO_PX) return;
    inner.style.fontSize = ratio < 1 ? `${target}px` : '';
  }
}

/** The one-off fit where sizes are not reported: measured on the element right away. */
export function shrinkToFitNow(
  mode: 'font' | 'transform',
  outer: HTMLElement,
  inner: HTMLElement,
): void {
  const ratio = ratioOf(outer.clientWidth, inner.scrollWidth);
  if (ratio >= 1 || (mode === 'font' && esEstrecho())) return;
  if (mode === 'transform') {
    inner.style.transform = `scale(${ratio})`;
    return;
  }
  const base = pixelsOf(getComputedStyle(inner).fontSize);
  if (base > 0) inner.style.fontSize = `${base * ratio}px`;
}

/** The width the outer element gives its content, to the fraction of a pixel. */
function anchoDisponible(outer: HTMLElement): number {
  const s = getComputedStyle(outer);
  const lados = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return lados.reduce(
    (w, lado) => w - (parseFloat(s[lado]) || 0),
    outer.getBoundingClientRect().width,
  );
}

/** A computed font size in pixels (browsers give px; a rem value is taken at the root's size). */
function pixelsOf(fontSize: string): number {
  const value = parseFloat(fontSize);
  if (!fontSize.endsWith('rem')) return value;
  return value * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
}

function ratioOf(available: number, natural: number): number {
  if (available <= 0 || natural <= 0) return 1;
  return Math.min(1, available / natural);
}
