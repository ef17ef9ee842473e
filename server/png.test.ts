/*
 * Decodes the generated images with pngjs, an independent reader, so a wrong checksum, header or
 * row layout would show. Further cases check transparency and file size.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { crestPng, logoPng, portraitPng, tilePng } from './png';

describe('generated images', () => {
  it.each([
    ['a crest', () => crestPng([29, 57, 99], [240, 196, 64]), 64, 64],
    ['a portrait', () => portraitPng([200, 0, 0], [20, 20, 20]), 60, 80],
    ['a logo', () => logoPng([0, 100, 0], [255, 255, 255]), 120, 60],
    ['a padded logo', () => logoPng([0, 100, 0], [255, 255, 255], 50_000), 120, 60],
    ['a tile', () => tilePng(), 256, 256],
  ])('%s decodes as a PNG of its size', (_name, make, width, height) => {
    const png = PNG.sync.read(make());
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('draws a crest as a shape on a transparent ground, small enough to travel', () => {
    const bytes = crestPng([29, 57, 99], [240, 196, 64]);
    expect(bytes.length).toBeGreaterThan(500);
    expect(bytes.length).toBeLessThan(3_500);
    const png = PNG.sync.read(bytes);
    // Four bytes a pixel, alpha last, hence the + 3.
    const alpha = (x: number, y: number): number => png.data[(y * png.width + x) * 4 + 3];
    expect([alpha(0, 0), alpha(32, 20)]).toEqual([0, 255]);
  });

  it.each([10_000, 123_457])('pads a logo to at least %d bytes', (size) => {
    const bytes = logoPng([0, 0, 0], [1, 1, 1], size);
    expect(bytes.length).toBeGreaterThanOrEqual(size);
    // A padding chunk costs 12 bytes even when empty, so a file 1 byte short of the size ends 11
    // over it; 16 leaves room for that.
    expect(bytes.length).toBeLessThan(size + 16);
  });
});
