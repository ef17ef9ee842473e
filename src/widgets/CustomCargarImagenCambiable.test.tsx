// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { imageSource } from './CustomCargarImagen';
import { CustomCargarImagenCambiable, type CambioImagen } from './CustomCargarImagenCambiable';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Shares its first 11 bytes with `PNG`, so it gets the same type but a different address.
 */
const OTHER_PNG = Uint8Array.from([...PNG.slice(0, 11), 14]);
const EMPTY = new Uint8Array();

/**
 * Renders once and returns a function that drives that one view through its ref, so successive
 * calls in a test act on the same mounted component. `act` flushes the state change that swaps
 * image and spinner.
 */
function shown() {
  const cambio = createRef<CambioImagen>();
  render(<CustomCargarImagenCambiable ref={cambio} />);
  return (bytes: Uint8Array | string, alt: string) =>
    act(() => cambio.current?.mostrar(bytes, alt));
}

afterEach(cleanup);

describe('CustomCargarImagenCambiable', () => {
  it('changes in place from image to spinner and back, always with the last bytes asked', () => {
    const mostrar = shown();
    mostrar(PNG, 'Nabu');
    const img = screen.getByRole('img', { name: 'Nabu' });
    expect(img).toHaveAttribute('src', imageSource(PNG));

    mostrar(OTHER_PNG, 'Brisa');
    // The very same element, not just an equal one: `src` and `alt` were written onto it without a
    // new build.
    expect(screen.getByRole('img', { name: 'Brisa' })).toBe(img);
    expect(img).toHaveAttribute('src', imageSource(OTHER_PNG));

    mostrar(EMPTY, 'Sin escudo');
    expect(screen.getByRole('progressbar', { name: 'Sin escudo' }).parentElement).toHaveStyle({
      height: '200px',
    });
    expect(screen.queryByRole('img')).toBeNull();

    // Both requests have a null address, so only the label differs; it is the state itself, so the
    // new text still renders.
    mostrar(EMPTY, 'Otro sin escudo');
    expect(screen.getByRole('progressbar', { name: 'Otro sin escudo' })).toBeInTheDocument();

    mostrar(PNG, 'Nabu');
    // This is a new `img` element. The record of what was put on the old one was cleared while the
    // spinner showed, so both address and text are written again.
    expect(screen.getByRole('img', { name: 'Nabu' })).toHaveAttribute('src', imageSource(PNG));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the spinner for bytes the browser could not decode, until other bytes come', () => {
    const mostrar = shown();
    mostrar(PNG, 'Nabu');
    act(() => {
      fireEvent.error(screen.getByRole('img'));
    });
    expect(screen.getByRole('progressbar', { name: 'Nabu' })).toBeInTheDocument();

    // Equal bytes give an equal address, which still matches the failed one, so only the spinner's
    // label changes.
    mostrar(PNG, 'Nabu otra vez');
    expect(screen.getByRole('progressbar', { name: 'Nabu otra vez' })).toBeInTheDocument();

    mostrar(OTHER_PNG, 'Brisa');
    expect(screen.getByRole('img', { name: 'Brisa' })).toHaveAttribute(
      'src',
      imageSource(OTHER_PNG),
    );
  });
});
