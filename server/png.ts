import { deflateSync } from 'node:zlib';

/** An RGBA canvas that can be encoded as a PNG. */
export interface Canvas {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array; // RGBA, row by row
}

export type Rgb = readonly [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function createCanvas(width: number, height: number): Canvas {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

export function setPixel(c: Canvas, x: number, y: number, [r, g, b]: Rgb, a = 255): void {
  if (x < 0 || y < 0 || x >= c.width || y >= c.height) return;
  const i = (y * c.width + x) * 4;
  c.data[i] = r;
  c.data[i + 1] = g;
  c.data[i + 2] = b;
  c.data[i + 3] = a;
}

/**
 * Encodes the canvas as an 8-bit RGBA PNG. `minBytes` pads the file with a private ancillary
 * chunk, which decoders skip, so benchmarks can ask for logos of a given size.
 */
export function encodePng(c: Canvas, minBytes = 0): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(c.width, 0);
  header.writeUInt32BE(c.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = c.width * 4;
  const raw = Buffer.alloc((stride + 1) * c.height);
  for (let y = 0; y < c.height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(c.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const parts = [SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 }))];
  const end = chunk('IEND', Buffer.alloc(0));
  const size = parts.reduce((n, p) => n + p.length, 0) + end.length;
  if (minBytes > size)
    parts.push(chunk('pdAt', Buffer.alloc(Math.max(0, minBytes - size - 12), 0x2a)));
  return Buffer.concat([...parts, end]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/** A shield filled with vertical bands of the two colours, lightly shaded so it looks drawn. */
export function crestPng(primary: Rgb, secondary: Rgb, bands = 3): Buffer {
  const size = 64;
  const c = createCanvas(size, size);
  const half = size / 2;
  for (let y = 2; y < size - 2; y++) {
    // Straight sides for the top 55 %, then a curve to the point.
    const t = (y - 2) / (size - 4);
    const halfWidth =
      t < 0.55 ? half - 4 : (half - 4) * Math.sqrt(Math.max(0, 1 - ((t - 0.55) / 0.45) ** 2));
    for (let x = 0; x < size; x++) {
      const dx = Math.abs(x + 0.5 - half);
      if (dx > halfWidth) continue;
      const edge = halfWidth - dx < 2.5 || y < 5;
      const band = Math.floor(((x - (half - halfWidth)) / (2 * halfWidth || 1)) * bands) % 2;
      const base = edge ? ([255, 255, 255] as Rgb) : band === 0 ? primary : secondary;
      const shade = 1 - 0.25 * t + ((x * 7 + y * 13) % 5) * 0.01;
      setPixel(c, x, y, mix([0, 0, 0], base, Math.min(1, shade)));
    }
  }
  return encodePng(c);
}

/** A head-and-shoulders silhouette on a coloured background, as a player's portrait. */
export function portraitPng(background: Rgb, figure: Rgb): Buffer {
  const w = 60;
  const h = 80;
  const c = createCanvas(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const head = (x - w / 2) ** 2 + (y - 28) ** 2 < 12 ** 2;
      const shoulders = y > 44 && ((x - w / 2) / 26) ** 2 + ((y - 80) / 34) ** 2 < 1;
      setPixel(c, x, y, head || shoulders ? figure : mix(background, [255, 255, 255], y / h / 3));
    }
  }
  return encodePng(c);
}

/** A sponsor's logo: a rounded badge with a diagonal stripe. */
export function logoPng(main: Rgb, accent: Rgb, minBytes = 0): Buffer {
  const w = 120;
  const h = 60;
  const c = createCanvas(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const cx = Math.max(10, Math.min(w - 10, x));
      const cy = Math.max(10, Math.min(h - 10, y));
      if ((x - cx) ** 2 + (y - cy) ** 2 > 100) continue;
      const stripe = Math.abs(x - y * 1.5 - 30) < 9;
      setPixel(c, x, y, stripe ? accent : main);
    }
  }
  return encodePng(c, minBytes);
}

/** A 256×256 map tile: pale land with a grid, so an offline map still shows where tiles are. */
export function tilePng(): Buffer {
  const size = 256;
  const c = createCanvas(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const line = x % 64 === 0 || y % 64 === 0;
      setPixel(c, x, y, line ? [200, 205, 210] : [236, 238, 232]);
    }
  }
  return encodePng(c);
}
