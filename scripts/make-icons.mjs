// Draws the app icons of every club from its logo (public/assets/<club>/logo.png): the web app
// icons under public/icons/ and, when the Android project exists, the launcher icons of each
// product flavour. Run again after a logo changes: `npm run icons`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { FLAVORS } from '../src/flavours/clubs.ts';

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
  write(
    join(res, 'values', 'ic_launcher_background.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      '    <color name="ic_launcher_background">#FFFFFF</color>\n</resources>\n',
  );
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
}

const iosFlavor = process.env.CAP_FLAVOR ?? 'nabu';
for (const flavor of FLAVORS) {
  const logo = readLogo(flavor);
  webIcons(flavor, logo);
  if (existsSync(join(ROOT, 'android', 'app'))) androidIcons(flavor, logo);
  if (flavor === iosFlavor && existsSync(join(ROOT, 'ios', 'App'))) iosIcon(flavor, logo);
  console.log(`icons of ${flavor} written`);
}
