// Draws the app icons of every club from its logo (public/assets/<club>/logo.png): the web app
// icons under public/icons/ and, when the native projects exist, each product flavour's launcher
// icons, its monochrome notification icon, its colours and its splash screens (the crest on the
// club's colour), and the iOS icon and splash of the club in CAP_FLAVOR (nabu by default). Run
// again after a logo or a colour changes: `npm run icons`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { clubOf, FLAVORS } from '../src/flavours/clubs.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WHITE = [255, 255, 255, 255];

// Launcher sizes per density: legacy icon (48 dp) and adaptive foreground (108 dp).
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function readLogo(flavor) {
  const file = join(ROOT, 'public', 'assets', flavor, 'logo.png');
  if (!existsSync(file)) throw new Error(`${file} is missing: draw the club's logo first`);
  return PNG.sync.read(readFileSync(file));
}

/** Bilinear sample of the logo at (x, y) in its own pixels; outside is transparent. */
function sample(logo, x, y) {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const out = [0, 0, 0, 0];
  for (const [dx, dy, w] of [
    [0, 0, (1 - fx) * (1 - fy)],
    [1, 0, fx * (1 - fy)],
    [0, 1, (1 - fx) * fy],
    [1, 1, fx * fy],
  ]) {
    const px = x0 + dx;
    const py = y0 + dy;
    if (w === 0 || px < 0 || py < 0 || px >= logo.width || py >= logo.height) continue;
    const i = (py * logo.width + px) * 4;
    const a = logo.data[i + 3] / 255;
    // Premultiplied, so transparent neighbours do not darken the edges.
    out[0] += logo.data[i] * a * w;
    out[1] += logo.data[i + 1] * a * w;
    out[2] += logo.data[i + 2] * a * w;
    out[3] += a * w;
  }
  return out;
}

/**
 * A square icon of `size` pixels: the background (or transparent), the logo fitted into `share`
 * of the side, centred; `round` clips to a circle.
 */
function drawIcon(logo, size, { share, background, round = false, opaque = false }) {
  const png = new PNG({ width: size, height: size });
  const box = size * share;
  const scale = Math.min(box / logo.width, box / logo.height);
  const left = (size - logo.width * scale) / 2;
  const top = (size - logo.height * scale) / 2;
  // Averaging 2x2 samples per pixel keeps strong downscales smooth.
  const steps = Math.max(1, Math.min(4, Math.ceil(1 / scale)));
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      if (round && (x + 0.5 - r) ** 2 + (y + 0.5 - r) ** 2 > r * r) {
        png.data.fill(0, i, i + 4);
        continue;
      }
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < steps; sy++) {
        for (let sx = 0; sx < steps; sx++) {
          const lx = (x + (sx + 0.5) / steps - left) / scale - 0.5;
          const ly = (y + (sy + 0.5) / steps - top) / scale - 0.5;
          const s = sample(logo, lx, ly);
          for (let k = 0; k < 4; k++) acc[k] += s[k] / (steps * steps);
        }
      }
      const [br, bg, bb, ba] = background ?? [0, 0, 0, 0];
      const a = acc[3];
      const outA = a + (ba / 255) * (1 - a);
      png.data[i] = outA ? Math.round((acc[0] + br * (ba / 255) * (1 - a)) / outA) : 0;
      png.data[i + 1] = outA ? Math.round((acc[1] + bg * (ba / 255) * (1 - a)) / outA) : 0;
      png.data[i + 2] = outA ? Math.round((acc[2] + bb * (ba / 255) * (1 - a)) / outA) : 0;
      png.data[i + 3] = Math.round(outA * 255);
    }
  }
  // The App Store refuses icons with an alpha channel, even an opaque one.
  return PNG.sync.write(png, opaque ? { colorType: 2 } : {});
}

/** 0xAARRGGBB as [r, g, b, a]. */
const rgba = (argb) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 255];
const hex = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** A `width` x `height` screen in `background`, the logo centred in `share` of its shorter side. */
function drawSplash(logo, width, height, background, share) {
  const size = Math.round(Math.min(width, height) * share);
  const crest = PNG.sync.read(drawIcon(logo, size, { share: 1, background }));
  const png = new PNG({ width, height, colorType: 2 });
  const left = Math.round((width - size) / 2);
  const top = Math.round((height - size) / 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inside = x >= left && x < left + size && y >= top && y < top + size;
      const from = inside ? ((y - top) * size + (x - left)) * 4 : -1;
      for (let k = 0; k < 4; k++) png.data[i + k] = from < 0 ? background[k] : crest.data[from + k];
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

/**
 * The status bar draws a notification icon's alpha only, in white: the crest's coloured parts, with
 * its light lines and letter cut out of them, so that it reads as the crest and not as a blob.
 */
function drawNotificationIcon(logo, size) {
  const png = PNG.sync.read(drawIcon(logo, size, { share: 0.92 }));
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    const light = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    const kept = Math.min(1, Math.max(0, (0.85 - light) / 0.15));
    png.data.set([255, 255, 255, Math.round(a * kept)], i);
  }
  return PNG.sync.write(png);
}

function write(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function webIcons(flavor, logo) {
  const dir = join(ROOT, 'public', 'icons');
  write(join(dir, `${flavor}-192.png`), drawIcon(logo, 192, { share: 0.8, background: WHITE }));
  write(join(dir, `${flavor}-512.png`), drawIcon(logo, 512, { share: 0.8, background: WHITE }));
  // Maskable icons may be cut to a circle of 80 %: the logo stays inside it.
  write(
    join(dir, `${flavor}-maskable-512.png`),
    drawIcon(logo, 512, { share: 0.56, background: WHITE }),
  );
}

function androidIcons(flavor, logo) {
  const res = join(ROOT, 'android', 'app', 'src', flavor, 'res');
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${density}`);
    const legacy = Math.round(48 * factor);
    write(join(dir, 'ic_launcher.png'), drawIcon(logo, legacy, { share: 0.8, background: WHITE }));
    write(
      join(dir, 'ic_launcher_round.png'),
      drawIcon(logo, legacy, { share: 0.66, background: WHITE, round: true }),
    );
    // Adaptive foreground: launchers show the middle 72 of its 108 dp, and may mask that to a circle.
    write(
      join(dir, 'ic_launcher_foreground.png'),
      drawIcon(logo, Math.round(108 * factor), { share: 0.46 }),
    );
  }
  // The notification icon, 24 dp, named in the manifest for the messaging service.
  for (const [density, factor] of Object.entries(DENSITIES)) {
    write(
      join(res, `drawable-${density}`, 'ic_stat_socios.png'),
      drawNotificationIcon(logo, Math.round(24 * factor)),
    );
  }
  androidSplash(flavor, logo, res);
  const colour = hex(clubOf(flavor).primaryColor);
  write(
    join(res, 'values', 'socios_colors.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n<!-- Drawn by scripts/make-icons.mjs from the clubs\' table. -->\n' +
      `<resources>\n    <color name="socios_club">${colour}</color>\n</resources>\n`,
  );
  write(
    join(res, 'values', 'ic_launcher_background.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      '    <color name="ic_launcher_background">#FFFFFF</color>\n</resources>\n',
  );
}

// The splash sizes of the Capacitor template, which the launch theme stretches to the screen.
const SPLASHES = {
  drawable: [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};

/** Every qualifier of the main source set, so that no template splash shows through. */
function androidSplash(flavor, logo, res) {
  const background = rgba(clubOf(flavor).primaryColor);
  for (const [dir, [width, height]] of Object.entries(SPLASHES)) {
    write(join(res, dir, 'splash.png'), drawSplash(logo, width, height, background, 0.4));
  }
}

/** The iOS project holds one club at a time (see the README's "Phone builds"). */
function iosIcon(flavor, logo) {
  const file = join(
    ROOT,
    'ios',
    'App',
    'App',
    'Assets.xcassets',
    'AppIcon.appiconset',
    'AppIcon-512@2x.png',
  );
  write(file, drawIcon(logo, 1024, { share: 0.8, background: WHITE, opaque: true }));
  // The launch screen fills the phone with the middle of this square: the crest stays in it.
  const splash = drawSplash(logo, 2732, 2732, rgba(clubOf(flavor).primaryColor), 0.25);
  const set = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset');
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    write(join(set, name), splash);
  }
}

const iosFlavor = process.env.CAP_FLAVOR ?? 'nabu';
for (const flavor of FLAVORS) {
  const logo = readLogo(flavor);
  webIcons(flavor, logo);
  if (existsSync(join(ROOT, 'android', 'app'))) androidIcons(flavor, logo);
  if (flavor === iosFlavor && existsSync(join(ROOT, 'ios', 'App'))) iosIcon(flavor, logo);
  console.log(`icons of ${flavor} written`);
}
