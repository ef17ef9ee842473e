import { useLayoutEffect, useRef } from 'react';
import { esEstrecho } from '@/theme/rem';
import { naturalTextWidth } from './textWidth';

/**
 * Shrinks the inner element, never enlarges it, so that it fits the outer element's width:
 * 'font' scales its font size (text stays crisp and the line height follows), 'transform'
 * scales it as a whole (rows of shapes).
 *
 * Where the browser reports sizes, fitting happens only when the outer width changes, inside the
 * resize callback where the layout is already up to date; text is measured off-page and cached.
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
    // The unscaled font size: the computed one while no size of ours is set.
    let base = 0;
    let fittedWidth = -1;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const available = entry ? entry.contentRect.width : outer.clientWidth;
      if (available === fittedWidth) return;
      fittedWidth = available;
      // Fits at its own size, as most texts do: nothing to read or write, so the other fits of
      // the same frame find the layout still clean.
      if (
        inner.style.fontSize === '' &&
        inner.style.transform === '' &&
        inner.scrollWidth <= available
      ) {
        return;
      }
      // On a narrow screen (zoomed, large text) text keeps its size and wraps instead.
      if (mode === 'font' && esEstrecho()) {
        inner.style.fontSize = '';
        return;
      }
      if (mode === 'transform') {
        const ratio = ratioOf(available, inner.scrollWidth);
        inner.style.transform = ratio < 1 ? `scale(${ratio})` : '';
        return;
      }
      const style = getComputedStyle(inner);
      const current = pixelsOf(style.fontSize);
      if (inner.style.fontSize === '') base = current;
      const measured = naturalTextWidth(inner.textContent ?? '', style);
      // A width measured at the current (possibly shrunk) size scales back to the base size.
      const natural =
        measured !== undefined && current > 0
          ? (measured * base) / current
          : naturalElementWidth(inner);
      const ratio = ratioOf(available, natural);
      inner.style.fontSize = ratio < 1 && base > 0 ? `${base * ratio}px` : '';
    });
    observer.observe(outer);
    return () => observer.disconnect();
  }, [mode, content]);

  return { outerRef, innerRef };
}

/** The element's own width at its base font size (a layout read; only without a canvas). */
function naturalElementWidth(inner: HTMLElement): number {
  const shrunk = inner.style.fontSize;
  inner.style.fontSize = '';
  const width = inner.scrollWidth;
  inner.style.fontSize = shrunk;
  return width;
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
