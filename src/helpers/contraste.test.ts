/*
 * Checks the contrast arithmetic against known ratios, then the search for a readable shade built
 * on it. The shade tests measure their result with the contrast function itself, so the ratios in
 * the first table support the rest.
 */
import { describe, expect, it } from 'vitest';
import { contraste, sobre, textoSobre, tonoLegible } from './contraste';

describe('contraste', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // Figures of the audit.
    ['#cc4045', '#dcdcdc', 3.49],
    ['#ffffff', '#f44336', 3.68],
    ['#ffffff', '#4caf50', 2.78],
  ])('%s on %s is %d : 1', (a, b, ratio) => {
    expect(contraste(a, b)).toBeCloseTo(ratio, 1);
    // Swapping the colours must not matter, since the lighter one is always put on top of the
    // division.
    expect(contraste(b, a)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent colour over its background', () => {
    // Each channel is 0 * 0.5 + 255 * 0.5 = 127.5, which rounds to 128, or 80 in hexadecimal.
    expect(sobre('#000000', 0.5, '#ffffff')).toBe('#808080');
    expect(sobre('#123456', 1, '#ffffff')).toBe('#123456');
  });
});

describe('tonoLegible', () => {
  it('keeps a colour that already reaches the contrast', () => {
    expect(tonoLegible('#1d3963', ['#ffffff'], 4.5)).toBe('#1d3963');
  });

  it.each([
    ['darker on white', '#cf6225', ['#ffffff']],
    ['lighter on black', '#1d3963', ['#000000']],
    ['between two backgrounds', '#cc4045', ['#ffffff', '#dcdcdc']],
  ])('takes the nearest shade that reaches it: %s', (_, color, fondos) => {
    // Lightness moves in steps of 1/200, darker before lighter at equal distance, so the result
    // may overshoot the threshold slightly.
    const tono = tonoLegible(color, fondos, 4.5);
    expect(tono).not.toBe(color);
    for (const f of fondos) expect(contraste(tono, f)).toBeGreaterThanOrEqual(4.5);
    // Nearest: barely past the threshold on the worst background.
    expect(Math.min(...fondos.map((f) => contraste(tono, f)))).toBeLessThan(4.8);
  });

  it.each([
    ['#777777', '#000000'],
    ['#303030', '#ffffff'],
  ])('falls back to the better of black and white on %s, where no shade reaches it', (f, best) => {
    // On #777777 black reaches about 4.7 and white about 4.5; both miss 18, so the higher one
    // wins.
    expect(tonoLegible('#cf6225', [f], 18)).toBe(best);
  });

  it('textoSobre picks the better of black and white', () => {
    expect(textoSobre('#1d3963')).toBe('#ffffff');
    expect(textoSobre('#ffeb3b')).toBe('#000000');
  });
});
