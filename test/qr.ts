import jsQR, { type QRCode } from 'jsqr';

/** What a turnstile reader gets from a QR code: its text, and whether it was drawn the right way round. */
export interface QrRead {
  text: string;
  /**
   * The finders sit top-left, top-right and bottom-left, and the format information reads in the
   * standard order. jsQR also reads a mirrored (transposed) code, silently; a gate's scanner need not.
   */
  upright: boolean;
}

/** Reads the QR code of an RGBA bitmap, or undefined when there is none. */
export function readQr(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
): QrRead | undefined {
  const code = jsQR(pixels, width, height);
  if (!code) return undefined;
  return {
    text: code.data,
    upright: findersUpright(code) && formatReadsStraight(code, pixels, width),
  };
}

function findersUpright({ location: l }: QRCode): boolean {
  const across = l.topRightFinderPattern.x - l.topLeftFinderPattern.x;
  const down = l.bottomLeftFinderPattern.y - l.topLeftFinderPattern.y;
  return (
    across > 0 &&
    down > 0 &&
    Math.abs(l.topRightFinderPattern.y - l.topLeftFinderPattern.y) < across / 4 &&
    Math.abs(l.bottomLeftFinderPattern.x - l.topLeftFinderPattern.x) < down / 4
  );
}

/**
 * The finders look the same in a transposed code, so their places cannot tell it apart: its format
 * information can. The copy beside the top-left finder, read in the standard order, must be one of
 * the 32 valid format words exactly.
 */
function formatReadsStraight(code: QRCode, pixels: Uint8ClampedArray, width: number): boolean {
  const modules = 17 + 4 * code.version;
  const { topLeftCorner: o, topRightCorner: r, bottomLeftCorner: b } = code.location;
  const dark = (row: number, col: number) => {
    const u = (col + 0.5) / modules;
    const v = (row + 0.5) / modules;
    const x = Math.floor(o.x + u * (r.x - o.x) + v * (b.x - o.x));
    const y = Math.floor(o.y + u * (r.y - o.y) + v * (b.y - o.y));
    const i = (y * width + x) * 4;
    return pixels[i] + pixels[i + 1] + pixels[i + 2] < 3 * 128;
  };
  // Bits 0-7 run down column 8 (skipping the timing row), bits 8-14 leftwards along row 8.
  const places = [
    ...[0, 1, 2, 3, 4, 5, 7, 8].map((row) => [row, 8]),
    ...[7, 5, 4, 3, 2, 1, 0].map((col) => [8, col]),
  ];
  let word = 0;
  places.forEach(([row, col], bit) => {
    if (dark(row, col)) word |= 1 << bit;
  });
  return FORMAT_WORDS.has(word);
}

/** The format words: 5 data bits, their BCH(15,5) check bits, masked with 0x5412. */
const FORMAT_WORDS = new Set(
  Array.from({ length: 32 }, (_, data) => {
    let rest = data << 10;
    for (let bit = 14; bit >= 10; bit--) if (rest & (1 << bit)) rest ^= 0x537 << (bit - 10);
    return ((data << 10) | rest) ^ 0x5412;
  }),
);

/** Paints an SVG path of unit squares (`M<x> <y>h1v1h-1z`) black on white, with a quiet zone. */
export function paintModules(
  size: number,
  path: string,
  scale = 4,
  margin = 4,
): { pixels: Uint8ClampedArray; side: number } {
  const side = (size + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        const px = (Number(x) + margin) * scale + dx;
        const py = (Number(y) + margin) * scale + dy;
        const i = (py * side + px) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    }
  }
  return { pixels, side };
}

/** What a reader gets from a pass drawn as an `svg` of unit squares (its viewBox is the code's side). */
export function readDrawnQr(svg: Element): QrRead | undefined {
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const path = svg.querySelector('path')?.getAttribute('d');
  if (!size || !path) return undefined;
  const { pixels, side } = paintModules(size, path);
  return readQr(pixels, side, side);
}
