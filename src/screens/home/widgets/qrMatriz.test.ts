/*
 * Draws each generated path into pixels and decodes it again, so a transposed or mirrored path
 * fails as well as a wrong text.
 */
import { describe, expect, it } from 'vitest';
import { matrizQr } from './qrMatriz';
import { paintModules, readQr } from '../../../../test/qr';

describe('QR pass', () => {
  it.each([
    ['ST-2026-000123-Nb', 21],
    ['0f3c9a1e-7b2d-4c8e-9a61-2d5e7f8b1c34', 29],
    ['12345', 21],
    ['ABCDEF-abcdef', 21],
  ])('%s reads back exactly and upright, in the smallest version', async (texto, modulos) => {
    const { size, path } = await matrizQr(texto);
    // A QR code of version v has 17 + 4v modules per side: 21 is version 1, 29 is version 3.
    expect(size).toBe(modulos);
    const { pixels, side } = paintModules(size, path);
    expect(readQr(pixels, side, side)).toEqual({ text: texto, upright: true });
  });

  it('has no code for an empty text', async () => {
    await expect(matrizQr('')).rejects.toThrow();
  });
});
