// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomCargarImagen, cachedImageSource, imageSource } from './CustomCargarImagen';

// The 8-byte PNG signature and a little more: enough to tell the type.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Twelve bytes divide evenly by three, so this text is 16 characters long with no `=` at its end.
 * A later test relies on that: it appends `AAAA` and still has valid base64 text, three zero bytes
 * longer.
 */
const PNG_BASE64 = btoa(String.fromCharCode(...PNG));

// The two spinner cases below both render the name `Escudo`. Without unmounting in between,
// `getByRole` would find two matches and throw.
afterEach(cleanup);

describe('imageSource', () => {
  it.each([
    ['empty bytes', new Uint8Array()],
    ['empty text', ''],
    ['text outside the base64 alphabet', 'no es base64!'],
    ['text of an impossible length', 'QUJDR'],
    // Photos come as the standard form, as every image does: no line breaks, no missing padding.
    ['base64 text with line breaks', `${PNG_BASE64.slice(0, 8)}\n${PNG_BASE64.slice(8)}`],
    [
      'base64 text without its padding',
      btoa(String.fromCharCode(...PNG.subarray(0, 10))).slice(0, -2),
    ],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(imageSource(bytes)).toBeNull();
  });

  it.each([
    ['bytes', PNG],
    ['base64 text', PNG_BASE64],
  ])('turns %s into the same PNG data URL', (_name, bytes) => {
    // Bytes pass through `btoa`, while text goes into the address as it came, so equal results
    // show that both paths agree on the encoding and on the type read from the first bytes.
    expect(imageSource(bytes)).toBe(`data:image/png;base64,${PNG_BASE64}`);
  });

  it('keeps bytes beyond the chunk size intact', () => {
    // 70,000 bytes take three chunks: 32,768, 32,768 and 4,464. The pattern repeats every 251
    // bytes, which does not divide the chunk size, so a chunk lost or doubled would change the
    // value expected at the end (69,999 % 251 = 221).
    const big = new Uint8Array(70_000).map((_, k) => k % 251);
    const src = imageSource(big) ?? '';
    const back = atob(src.split(',')[1]);
    expect(back.length).toBe(big.length);
    expect(back.charCodeAt(69_999)).toBe(69_999 % 251);
  });
});

describe('cachedImageSource', () => {
  it.each([
    ['bytes', PNG],
    ['the same bytes again', PNG],
    ['empty bytes', new Uint8Array()],
    ['base64 text', PNG_BASE64],
  ])('gives what imageSource gives for %s', (_name, bytes) => {
    // The second `PNG` row passes the same object, so it is answered from the `WeakMap`. Empty
    // bytes store null there, which still counts as known because only undefined means a miss.
    // Text skips both caches.
    expect(cachedImageSource(bytes)).toBe(imageSource(bytes));
  });

  it('tells apart byte lists of the same length and different content', () => {
    const other = PNG.slice();
    // Only the last byte differs (13 becomes 14), so neither the length nor the type can tell the
    // lists apart.
    other[11] = 14;
    // `slice()` makes a new object, so the `WeakMap` misses and the lookup goes by content.
    expect(cachedImageSource(PNG.slice())).toBe(imageSource(PNG));
    expect(cachedImageSource(other)).toBe(imageSource(other));
    expect(cachedImageSource(other)).not.toBe(cachedImageSource(PNG.slice()));
  });
});

describe('CustomCargarImagen', () => {
  it.each([
    ['empty bytes', new Uint8Array()],
    ['undecodable text', '***'],
  ])('shows a full-width 200-high box with a spinner for %s', (_name, bytes) => {
    render(<CustomCargarImagen bytes={bytes} alt="Escudo" />);
    const spinner = screen.getByRole('progressbar', { name: 'Escudo' });
    expect(spinner.parentElement).toHaveStyle({ height: '200px', width: '100%' });
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows the image, and the spinner box once the browser cannot decode it', () => {
    const { rerender } = render(<CustomCargarImagen bytes={PNG} alt="Logo del patrocinador" />);
    const img = screen.getByRole('img', { name: 'Logo del patrocinador' });
    expect(img).toHaveAttribute('src', `data:image/png;base64,${PNG_BASE64}`);

    fireEvent.error(img);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // New bytes get a new chance.
    rerender(<CustomCargarImagen bytes={PNG_BASE64 + 'AAAA'} alt="Logo del patrocinador" />);
    // `failedSrc` still holds the first address. The longer text gives another one, so the two no
    // longer match and the image is built again.
    expect(screen.getByRole('img', { name: 'Logo del patrocinador' })).toBeInTheDocument();
  });

  it.each([
    ['fit cover', { objectFit: 'cover', width: '100%', height: '100%' }, 'cover'],
    ['no fit', { objectFit: 'contain', maxWidth: '100%', maxHeight: '100%' }, undefined],
  ] as const)('with %s the image is styled %o', (_name, style, fit) => {
    render(<CustomCargarImagen bytes={PNG} fit={fit} alt="Foto" />);
    expect(screen.getByRole('img', { name: 'Foto' })).toHaveStyle(style);
  });
});
