import type { CSSProperties } from 'react';

// One canvas for the whole app: measuring text there costs no layout of the page.
let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
const MAX_WIDTHS = 4000;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return context;
  // jsdom has canvases without a 2D context (and complains when asked for one).
  if (/jsdom/i.test(navigator.userAgent)) return context;
  try {
    context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

// A font that loads later changes the widths measured with its fallback.
if (typeof document !== 'undefined' && document.fonts) {
  document.fonts.addEventListener?.('loadingdone', () => widths.clear());
}

/** What the canvas needs to know of a text's style: a computed style, or `textFontOf`'s result. */
export type TextFont = Pick<
  CSSStyleDeclaration,
  'fontStyle' | 'fontWeight' | 'fontSize' | 'fontFamily' | 'letterSpacing' | 'textTransform'
>;

/**
 * The measurable font of a style object (a theme text style), so text can be measured before it is
 * on the page; undefined unless the style gives its size in pixels and its family.
 */
export function textFontOf(style: CSSProperties): TextFont | undefined {
  const size = pixelsOf(style.fontSize);
  if (size === undefined) return undefined;
  if (!style.fontFamily) return undefined;
  const spacing = style.letterSpacing;
  return {
    fontStyle: `${style.fontStyle ?? 'normal'}`,
    fontWeight: `${style.fontWeight ?? 'normal'}`,
    fontSize: `${size}px`,
    fontFamily: `${style.fontFamily}`,
    letterSpacing:
      spacing === undefined ? 'normal' : typeof spacing === 'number' ? `${spacing}px` : spacing,
    textTransform: `${style.textTransform ?? 'none'}`,
  };
}

/** A font size in pixels: given in px, or in rem of the root's size now. */
function pixelsOf(fontSize: CSSProperties['fontSize']): number | undefined {
  if (typeof fontSize === 'number') return fontSize > 0 ? fontSize : undefined;
  const value = parseFloat(`${fontSize}`);
  if (!(value > 0)) return undefined;
  if (`${fontSize}`.endsWith('px')) return value;
  if (!`${fontSize}`.endsWith('rem') || typeof document === 'undefined') return undefined;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? value * root : undefined;
}

/** The font shorthand of a computed style, as the canvas takes it. */
export function fontOf(style: TextFont): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/**
 * The width of the widest line of `text` in the font and spacing of `style`, without touching the
 * page's layout; undefined where no canvas can measure (the caller then measures the element).
 */
export function naturalTextWidth(text: string, style: TextFont): number | undefined {
  const ctx = canvasContext();
  if (!ctx) return undefined;
  const font = fontOf(style);
  const spacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  const shown = style.textTransform === 'uppercase' ? text.toUpperCase() : text;
  const key = `${font}|${spacing}|${shown}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  ctx.font = font;
  if ('letterSpacing' in ctx) ctx.letterSpacing = spacing;
  let widest = 0;
  for (const line of shown.split('\n')) widest = Math.max(widest, ctx.measureText(line).width);
  if (widths.size >= MAX_WIDTHS) widths.clear();
  widths.set(key, widest);
  return widest;
}
