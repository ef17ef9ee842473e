import { useLayoutEffect, useRef } from 'react';

/**
 * Shrinks the inner element, never enlarges it, so that it fits the outer element's width:
 * 'font' scales its font size (text stays crisp and the line height follows), 'transform'
 * scales it as a whole (rows of shapes).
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

    const fit = () => {
      if (mode === 'font') {
        inner.style.fontSize = '';
        const base = parseFloat(getComputedStyle(inner).fontSize);
        const ratio = ratioOf(outer.clientWidth, inner.scrollWidth);
        if (ratio < 1 && base > 0) inner.style.fontSize = `${base * ratio}px`;
        return;
      }
      inner.style.transform = '';
      const ratio = ratioOf(outer.clientWidth, inner.scrollWidth);
      if (ratio < 1) inner.style.transform = `scale(${ratio})`;
    };

    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [mode, content]);

  return { outerRef, innerRef };
}

function ratioOf(available: number, natural: number): number {
  if (available <= 0 || natural <= 0) return 1;
  return Math.min(1, available / natural);
}
