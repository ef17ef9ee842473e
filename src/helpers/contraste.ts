// Contrast as WCAG 2 defines it, and the shades of a colour that reach a given contrast. Pure
// arithmetic on "#rrggbb" texts: the theme and the notices compute their colours once at load.

/** WCAG AA for text, and for icons and other graphics. */
export const CONTRASTE_TEXTO = 4.5;
export const CONTRASTE_ICONO = 3;

export const BLANCO = '#ffffff';
export const NEGRO = '#000000';

type Rgb = readonly [number, number, number];

function rgbDe(color: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) throw new Error(`not a #rrggbb colour: ${color}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance of an sRGB colour. */
export function luminancia(color: string): number {
  const [r, g, b] = rgbDe(color).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

/** `color` with opacity `alfa` laid over the opaque `fondo`. */
export function sobre(color: string, alfa: number, fondo: string): string {
  const c = rgbDe(color);
  const f = rgbDe(fondo);
  return hex([0, 1, 2].map((i) => c[i] * alfa + f[i] * (1 - alfa)) as unknown as Rgb);
}

type Hsl = readonly [number, number, number];

function hslDe(color: string): Hsl {
  const [r, g, b] = rgbDe(color).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function desdeHsl([h, s, l]: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  return hex([(r + m) * 255, (g + m) * 255, (b + m) * 255]);
}

const PASOS_LUZ = 200;

/**
 * The shade of `color` (same hue and saturation, another lightness) nearest to it for which
 * `cumple` holds: `color` itself when it already does; black or white (in this order) when no
 * shade does.
 */
export function tonoMasCercano(color: string, cumple: (tono: string) => boolean): string {
  if (cumple(color)) return color;
  const [h, s, l] = hslDe(color);
  for (let paso = 1; paso <= PASOS_LUZ; paso++) {
    const delta = paso / PASOS_LUZ;
    for (const luz of [l - delta, l + delta]) {
      if (luz < 0 || luz > 1) continue;
      const tono = desdeHsl([h, s, luz]);
      if (cumple(tono)) return tono;
    }
  }
  return [NEGRO, BLANCO].find(cumple) ?? NEGRO;
}

/** The shade of `color` nearest to it that reaches `minimo` against every one of `fondos`. */
export function tonoLegible(color: string, fondos: readonly string[], minimo: number): string {
  const peor = (tono: string) => Math.min(...fondos.map((f) => contraste(tono, f)));
  const tono = tonoMasCercano(color, (t) => peor(t) >= minimo);
  if (peor(tono) >= minimo) return tono;
  // Nothing reaches it: the one of black and white that comes nearest.
  return peor(NEGRO) >= peor(BLANCO) ? NEGRO : BLANCO;
}

/** Black or white, whichever reads better on `fondo`. */
export function textoSobre(fondo: string): string {
  return contraste(BLANCO, fondo) >= contraste(NEGRO, fondo) ? BLANCO : NEGRO;
}
