// Draws the app's artwork (club crests, card artwork, maker's logo) into public/assets.
// Run: npx tsx scripts/make-assets.mjs (tsx, as it reads the clubs' table from TypeScript)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { clubOf, FLAVORS } from '../src/flavours/clubs.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const SUB = 4; // vertical samples per pixel row; horizontal coverage is exact

// The crest bears the club's initial; the table's colours are ARGB, the drawing takes RGB.
const CLUBS = Object.fromEntries(
  FLAVORS.map((flavor) => {
    const { primaryColor, secondaryColor } = clubOf(flavor);
    // The mask drops the alpha byte: 0xff123456 becomes 0x123456.
    const club = {
      letter: flavor[0].toUpperCase(),
      primary: primaryColor & 0xffffff,
      secondary: secondaryColor & 0xffffff,
    };
    return [flavor, club];
  }),
);

// ---- colours ----

const rgb = (hex, a = 1) => ({ r: (hex >> 16) & 255, g: (hex >> 8) & 255, b: hex & 255, a });
/**
 * Moves each channel from c towards d by the share t and keeps c's alpha: 100 mixed with 255 at
 * 0.22 gives 134.
 */
const mix = (c, d, t) => ({
  r: Math.round(c.r + (d.r - c.r) * t),
  g: Math.round(c.g + (d.g - c.g) * t),
  b: Math.round(c.b + (d.b - c.b) * t),
  a: c.a,
});
const WHITE = rgb(0xffffff);
const BLACK = rgb(0x000000);

// ---- canvas with anti-aliased path filling ----

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float64Array(width * height * 4); // premultiplied r, g, b, a in 0..1
  }

  /** Fills the union of the contours (each given as [[x, y], ...]) by the non-zero rule. */
  fill(contours, colour, rule = 'nonzero') {
    const edges = [];
    for (const raw of contours) {
      // Contours are turned to run the same way, so overlapping pieces add up their winding
      // instead of cancelling into holes. The even-odd rule ignores direction and needs no
      // turning.
      const pts = rule === 'nonzero' && signedArea(raw) < 0 ? [...raw].reverse() : raw;
      for (let k = 0; k < pts.length; k++) {
        const [x0, y0] = pts[k];
        const [x1, y1] = pts[(k + 1) % pts.length];
        // Horizontal edges cross no sample line, and the interpolation below would divide by zero
        // on them.
        if (y0 !== y1) edges.push({ x0, y0, x1, y1, dir: y1 > y0 ? 1 : -1 });
      }
    }
    const cover = new Float64Array(this.width + 1);
    for (let py = 0; py < this.height; py++) {
      cover.fill(0);
      let any = false;
      for (let s = 0; s < SUB; s++) {
        // Samples lie at 0.125, 0.375, 0.625 and 0.875 of the row, each adding a quarter of the
        // coverage.
        const y = py + (s + 0.5) / SUB;
        const xs = [];
        for (const e of edges) {
          const lo = Math.min(e.y0, e.y1);
          const hi = Math.max(e.y0, e.y1);
          // The lower end counts and the upper does not, so a corner shared by two edges is not
          // crossed twice.
          if (y < lo || y >= hi) continue;
          xs.push({ x: e.x0 + ((y - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
        }
        if (xs.length < 2) continue;
        xs.sort((a, b) => a.x - b.x);
        let winding = 0;
        for (let k = 0; k < xs.length - 1; k++) {
          // The winding after crossing k holds up to crossing k + 1, and that span is filled
          // unless it is zero. Even-odd just flips between 0 and 1.
          winding = rule === 'evenodd' ? winding ^ 1 : winding + xs[k].dir;
          if (winding === 0) continue;
          any = true;
          addSpan(cover, Math.max(0, xs[k].x), Math.min(this.width, xs[k + 1].x), 1 / SUB);
        }
      }
      if (any) this.blendRow(py, cover, colour);
    }
  }

  blendRow(py, cover, { r, g, b, a }) {
    for (let px = 0; px < this.width; px++) {
      // Summed coverage is capped at 1 before the colour's own alpha is applied.
      const alpha = Math.min(1, cover[px]) * a;
      if (alpha <= 0) continue;
      const i = (py * this.width + px) * 4;
      const keep = 1 - alpha;
      // Source-over blending on premultiplied values: white at alpha 0.5 over opaque black gives
      // 0.5 in each colour channel and alpha 1.
      this.data[i] = (r / 255) * alpha + this.data[i] * keep;
      this.data[i + 1] = (g / 255) * alpha + this.data[i + 1] * keep;
      this.data[i + 2] = (b / 255) * alpha + this.data[i + 2] * keep;
      this.data[i + 3] = alpha + this.data[i + 3] * keep;
    }
  }

  /** Paints every pixel with colour(x, y). */
  shade(colourAt) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const { r, g, b } = colourAt(x, y);
        const i = (y * this.width + x) * 4;
        // Replaces what was there with an opaque pixel instead of blending, so it belongs before
        // any fill.
        this.data.set([r / 255, g / 255, b / 255, 1], i);
      }
    }
  }

  save(path, { opaque = false } = {}) {
    const png = new PNG({ width: this.width, height: this.height, colorType: opaque ? 2 : 6 });
    for (let p = 0; p < this.width * this.height; p++) {
      const a = this.data[p * 4 + 3];
      // PNG stores colours that are not premultiplied, so each is divided by its alpha: 0.25 at
      // alpha 0.5 becomes 128. A fully transparent pixel gives 0 and avoids dividing by zero.
      const un = (v) => (a > 0 ? Math.round(Math.min(1, v / a) * 255) : 0);
      png.data[p * 4] = un(this.data[p * 4]);
      png.data[p * 4 + 1] = un(this.data[p * 4 + 1]);
      png.data[p * 4 + 2] = un(this.data[p * 4 + 2]);
      png.data[p * 4 + 3] = Math.round(a * 255);
    }
    // The buffer holds four bytes per pixel even when the file is written as RGB (type 2), hence
    // inputHasAlpha in both cases.
    const bytes = PNG.sync.write(png, {
      colorType: opaque ? 2 : 6,
      inputHasAlpha: true,
      deflateLevel: 9,
    });
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(
      `${path.slice(ROOT.length + 1)}: ${this.width}x${this.height}, ${(bytes.length / 1024).toFixed(1)} KB`,
    );
  }
}

/**
 * Adds a horizontal span's exact coverage to the row: from 2.25 to 5.5, pixel 2 gets 0.75, pixels
 * 3 and 4 get 1 and pixel 5 gets 0.5, each times the weight.
 */
function addSpan(cover, x0, x1, weight) {
  if (x1 <= x0) return;
  const first = Math.floor(x0);
  // A span ending at the right border stays in the last pixel: on a 512 px canvas x1 = 512 gives
  // last = 511, which is then covered in full.
  const last = Math.min(Math.floor(x1), cover.length - 2);
  if (first === last) {
    cover[first] += (x1 - x0) * weight;
    return;
  }
  cover[first] += (first + 1 - x0) * weight;
  for (let px = first + 1; px < last; px++) cover[px] += weight;
  cover[last] += (x1 - last) * weight;
}

/**
 * The shoelace formula; fill uses only the sign, which tells the direction in which the contour
 * runs.
 */
function signedArea(pts) {
  let area = 0;
  for (let k = 0; k < pts.length; k++) {
    const [x0, y0] = pts[k];
    const [x1, y1] = pts[(k + 1) % pts.length];
    area += x0 * y1 - x1 * y0;
  }
  return area / 2;
}

// ---- shapes ----

function circle(cx, cy, r, steps = 160) {
  // The start point is not repeated at the end, because fill joins the last point to the first.
  return Array.from({ length: steps }, (_, k) => {
    const t = (k / steps) * Math.PI * 2;
    return [cx + Math.cos(t) * r, cy + Math.sin(t) * r];
  });
}

/**
 * Angles are in degrees and y grows downwards, so -90 is the top and 90 the bottom; from -90 to 90
 * the arc passes through the right-hand side. Both ends are included.
 */
function arc(cx, cy, rx, ry, from, to, steps = 40) {
  return Array.from({ length: steps + 1 }, (_, k) => {
    const t = ((from + ((to - from) * k) / steps) * Math.PI) / 180;
    return [cx + Math.cos(t) * rx, cy + Math.sin(t) * ry];
  });
}

function quadBezier([x0, y0], [cx, cy], [x1, y1], steps = 40) {
  return Array.from({ length: steps + 1 }, (_, k) => {
    const t = k / steps;
    const u = 1 - t;
    return [u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1];
  });
}

/** Contours of a polyline stroked with round joins and caps. */
function stroke(points, width) {
  // A disc at each point makes the joins and caps, and a rectangle along each segment fills
  // between them. The pieces overlap, so they need the non-zero rule.
  const r = width / 2;
  const out = points.map(([x, y]) => circle(x, y, r, 32));
  for (let k = 0; k < points.length - 1; k++) {
    const [x0, y0] = points[k];
    const [x1, y1] = points[k + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    // Two equal points have no direction to take a normal from, and their discs already cover the
    // spot.
    if (len === 0) continue;
    const nx = (-(y1 - y0) / len) * r;
    const ny = ((x1 - x0) / len) * r;
    out.push([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
  }
  return out;
}

/** The crest's outline, scaled about (cx, cy). */
function shield(cx, top, w, h, scale = 1) {
  // Scaling leaves the point 45 % of the way down fixed: with top 28 and height 460 that is y =
  // 235. Smaller scales therefore nest inside the full outline as borders.
  const pivotY = top + h * 0.45;
  const s = ([x, y]) => [cx + (x - cx) * scale, pivotY + (y - pivotY) * scale];
  const left = cx - w / 2;
  const right = cx + w / 2;
  const shoulder = top + h * 0.42;
  const tip = [cx, top + h];
  // The slices drop points that neighbouring pieces share, and the closing edge runs up the left
  // side from the shoulder.
  const pts = [
    [left, top + h * 0.06],
    ...quadBezier([left, top + h * 0.06], [cx, top - h * 0.05], [right, top + h * 0.06], 30).slice(
      1,
      -1,
    ),
    [right, top + h * 0.06],
    [right, shoulder],
    ...quadBezier([right, shoulder], [right, top + h * 0.8], tip).slice(1),
    ...quadBezier(tip, [left, top + h * 0.8], [left, shoulder]).slice(1),
  ];
  return pts.map(s);
}

// ---- a stroke alphabet in a unit box (y grows downwards) ----

const GLYPHS = {
  N: () => [
    [
      [0, 1],
      [0, 0],
      [1, 1],
      [1, 0],
    ],
  ],
  L: () => [
    [
      [0, 0],
      [0, 1],
      [0.85, 1],
    ],
  ],
  K: () => [
    [
      [0, 0],
      [0, 1],
    ],
    [
      [0.9, 0],
      [0.05, 0.58],
    ],
    [
      [0.32, 0.4],
      [0.95, 1],
    ],
  ],
  // The bowl's arc starts at (0.5, 0), where the top bar ends, so slice(1) drops the repeated
  // point; it ends at (0.5, 0.52), from where the line returns to the stem.
  R: () => [
    [[0, 1], [0, 0], [0.5, 0], ...arc(0.5, 0.26, 0.4, 0.26, -90, 90).slice(1), [0, 0.52]],
    [
      [0.42, 0.52],
      [0.95, 1],
    ],
  ],
  Q: () => [
    [...arc(0.5, 0.5, 0.5, 0.5, 0, 360, 80)],
    [
      [0.62, 0.68],
      [1.0, 1.06],
    ],
  ],
  U: () => [[[0, 0], [0, 0.6], ...arc(0.5, 0.6, 0.5, 0.4, 180, 0).slice(1), [1, 0]]],
  E: () => [
    [
      [0.9, 0],
      [0, 0],
      [0, 1],
      [0.9, 1],
    ],
    [
      [0, 0.5],
      [0.7, 0.5],
    ],
  ],
  D: () => [[[0, 0], [0, 1], [0.45, 1], ...arc(0.45, 0.5, 0.55, 0.5, 90, -90).slice(1), [0, 0]]],
  A: () => [
    [
      [0, 1],
      [0.5, 0],
      [1, 1],
    ],
    [
      [0.22, 0.64],
      [0.78, 0.64],
    ],
  ],
};

/**
 * Returns the contours of all the letter's strokes for a single fill, so a translucent letter does
 * not darken where strokes cross. The letter must have an entry in GLYPHS, so a club with a new
 * initial needs one added.
 */
function glyph(letter, x, y, w, h, width) {
  return GLYPHS[letter]().flatMap((line) =>
    stroke(
      line.map(([u, v]) => [x + u * w, y + v * h]),
      width,
    ),
  );
}

// ---- artwork ----

function drawCrest(club) {
  const primary = rgb(club.primary);
  const secondary = rgb(club.secondary);
  // nabu's two colours are one: the field takes a lighter shade so the crest keeps its depth.
  const field = club.primary === club.secondary ? mix(primary, WHITE, 0.22) : secondary;
  const c = new Canvas(512, 512);
  const args = [256, 28, 400, 460];
  // Painted from the outside in: each smaller shield covers the middle of the last, leaving a
  // white rim, a primary band, a white line and the field.
  c.fill([shield(...args)], WHITE);
  c.fill([shield(...args, 0.94)], primary);
  c.fill([shield(...args, 0.86)], WHITE);
  c.fill([shield(...args, 0.81)], field);
  // The chief: a band in the primary colour with three white balls.
  const chief = shield(...args, 0.81).map(([x, y]) => [x, Math.min(y, 150)]);
  // Clamping y to 150 flattens the inner shield's lower part onto that line, so only its top is
  // painted and the band follows the crest's curve.
  c.fill([chief], primary);
  c.fill([circle(186, 112, 14), circle(256, 108, 14), circle(326, 112, 14)], WHITE);
  // A darker, translucent copy 6 px down and to the right acts as a shadow, so it must be drawn
  // before the white letter.
  c.fill(glyph(club.letter, 196, 190, 120, 170, 34), { ...mix(primary, BLACK, 0.5), a: 0.6 });
  c.fill(glyph(club.letter, 190, 184, 120, 170, 34), WHITE);
  return c;
}

function drawCard(club) {
  const primary = rgb(club.primary);
  const secondary = rgb(club.secondary);
  const accent = club.primary === club.secondary ? mix(primary, WHITE, 0.3) : secondary;
  const c = new Canvas(800, 600);
  const dark = mix(primary, BLACK, 0.35);
  const light = mix(primary, WHITE, 0.12);
  // A vertical gradient: rows repeat, which keeps the file small.
  c.shade((_x, y) => mix(light, dark, y / 600));
  // Diagonal bands across the card.
  const band = (x0, w) => [
    [x0, 600],
    [x0 + w, 600],
    [x0 + w + 420, 0],
    [x0 + 420, 0],
  ];
  // Each band leans 420 px to the right on its way from the bottom edge to the top.
  c.fill([band(-120, 90)], { ...accent, a: 0.85 });
  c.fill([band(10, 26)], { ...accent, a: 0.55 });
  c.fill([band(70, 12)], { ...WHITE, a: 0.25 });
  // The crest as a watermark.
  c.fill([shield(560, 110, 340, 390)], { ...WHITE, a: 0.1 });
  c.fill(glyph(club.letter, 500, 230, 120, 160, 30), { ...WHITE, a: 0.16 });
  // Rings of a ball, half off the card.
  for (const r of [150, 190]) {
    // Under even-odd the inner circle cuts a hole, leaving a ring 8 px wide; the non-zero rule
    // would fill the whole disc.
    c.fill(
      [circle(120, 40, r, 200), circle(120, 40, r - 8, 200)],
      { ...WHITE, a: 0.08 },
      'evenodd',
    );
  }
  c.fill(
    [
      [
        [0, 560],
        [800, 560],
        [800, 572],
        [0, 572],
      ],
    ],
    { ...accent, a: 0.9 },
  );
  return c;
}

function drawMakerLogo() {
  const c = new Canvas(600, 150);
  const ink = rgb(0x3a3f47);
  const teal = rgb(0x1f8a8a);
  const letters = 'QUENDAL';
  const w = 60;
  const gap = 20;
  // Centres the word: seven letters of 60 and six gaps of 20 take 540 px, so the first starts at x
  // = 30.
  let x = (600 - (letters.length * w + (letters.length - 1) * gap)) / 2;
  for (const letter of letters) {
    c.fill(glyph(letter, x, 25, w, 100, 14), letter === 'Q' ? teal : ink);
    x += w + gap;
  }
  return c;
}

for (const [name, club] of Object.entries(CLUBS)) {
  drawCrest(club).save(join(ROOT, name, 'logo.png'));
  // The gradient covers the whole card, so the file can do without an alpha channel; the crest
  // needs one for its surroundings.
  drawCard(club).save(join(ROOT, name, 'carnet.png'), { opaque: true });
}
drawMakerLogo().save(join(ROOT, 'common', 'logoQuendal.png'));
