import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { matrizQr } from './qrMatriz';

const ESCALA = 4;
const MARGEN = 4;

/** Draws the path's unit squares as a black-on-white bitmap, as a reader would see the pass. */
function pintar(size: number, path: string) {
  const lado = (size + 2 * MARGEN) * ESCALA;
  const pixels = new Uint8ClampedArray(lado * lado * 4).fill(255);
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < ESCALA; dy++) {
      for (let dx = 0; dx < ESCALA; dx++) {
        const px = (Number(x) + MARGEN) * ESCALA + dx;
        const py = (Number(y) + MARGEN) * ESCALA + dy;
        const i = (py * lado + px) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    }
  }
  return { pixels, lado };
}

describe('QR pass', () => {
  it.each([
    ['ST-2026-000123-Nb', 21],
    ['0f3c9a1e-7b2d-4c8e-9a61-2d5e7f8b1c34', 29],
    ['12345', 21],
    ['ABCDEF-abcdef', 21],
  ])('%s reads back exactly, in the smallest version', async (texto, modulos) => {
    const { size, path } = await matrizQr(texto);
    expect(size).toBe(modulos);
    const { pixels, lado } = pintar(size, path);
    expect(jsQR(pixels, lado, lado)?.data).toBe(texto);
  });

  it('has no code for an empty text', async () => {
    await expect(matrizQr('')).rejects.toThrow();
  });
});
