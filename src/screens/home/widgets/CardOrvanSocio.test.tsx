// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Abonos } from '@/database/tables/abonos';
import { F, Flavor } from '@/flavours/F';
import { dialogs } from '@/helpers/dialogs';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { AlertQR } from './AlertQR';
import { CardOrvanSocio } from './CardOrvanSocio';
import { captureConsole } from '../../../../test/console';
import { paintModules, readQr } from '../../../../test/qr';

/**
 * The id is the text the pass must encode; zone and seat produce the expected line "Zona: A
 * Asiento:12".
 */
const ABONO = new Abonos({
  idSocioTemporada: 'ST-2026-000123-Nb',
  socio: 'Lucía Fernández',
  zona: 'A',
  asiento: '12',
});

/** What a reader gets from a drawn pass (an `svg` of unit squares). */
function leerPase(qr: HTMLElement) {
  // The third viewBox number is the width in modules: "0 0 25 25" gives 25. The path is then
  // painted on a grid of that size and decoded from pixels, so the test covers the drawing and not
  // just its input.
  const size = Number(qr.getAttribute('viewBox')!.split(' ')[2]);
  const { pixels, side } = paintModules(size, qr.querySelector('path')!.getAttribute('d')!);
  return readQr(pixels, side, side);
}

/**
 * Compared as a whole, so a pass that decodes to the right text but is not upright fails too.
 */
const LEIDO = { text: ABONO.idSocioTemporada, upright: true };

beforeEach(() => {
  F.flavor = Flavor.nabu;
  // The enlarged pass asks the screen to stay awake, which the test browser cannot.
  setPlatform(createFakePlatform());
});

afterEach(() => {
  // The dialog list lives outside the rendered tree and cleanup does not empty it. An entry left
  // by one test would be picked up as entries[0] by the next.
  act(() => dialogs.closeAll());
  cleanup();
  resetPlatform();
});

describe('CardOrvanSocio', () => {
  it('shows the holder, the seat line and the QR pass', async () => {
    render(<CardOrvanSocio abono={ABONO} />);
    expect(screen.getByText('Lucía Fernández')).toBeInTheDocument();
    expect(screen.getByText('Zona: A Asiento:12')).toBeInTheDocument();
    expect(leerPase(await screen.findByRole('img', { name: 'qr code' }))).toEqual(LEIDO);
  });

  it('opens the enlarged pass of its own ticket on a tap', async () => {
    render(<CardOrvanSocio abono={ABONO} />);
    fireEvent.click(screen.getByRole('group', { name: 'Abono de Lucía Fernández' }));
    expect(dialogs.entries).toHaveLength(1);
    // No dialog host is mounted here, so the entry is rendered by hand in a second root while the
    // card stays in the first.
    render(<>{dialogs.entries[0].render()}</>);
    const dialogo = screen.getByRole('dialog');
    // Searched inside the dialog, because the card behind it holds an image of the same name.
    const ampliado = await within(dialogo).findByRole('img', { name: 'qr code' });
    // The modal hides the card behind it from the accessibility tree.
    const enCarnet = screen
      .getAllByRole('img', { name: 'qr code', hidden: true })
      .find((e) => !dialogo.contains(e))!;
    expect(leerPase(ampliado)).toEqual(LEIDO);
    expect(leerPase(enCarnet)).toEqual(LEIDO);
    expect(dialogo).toHaveTextContent('Zona: A Asiento:12');
  });

  it('names the enlarged pass by its heading and closes it with "Cerrar"', async () => {
    render(<CardOrvanSocio abono={ABONO} />);
    fireEvent.click(screen.getByRole('group', { name: 'Abono de Lucía Fernández' }));
    render(<>{dialogs.entries[0].render()}</>);
    const dialogo = screen.getByRole('dialog', { name: 'Pase de Lucía Fernández' });
    // Follows aria-labelledby to its element, which proves that the name comes from the visible
    // heading and not from a separate label.
    const titulo = document.getElementById(dialogo.getAttribute('aria-labelledby')!);
    expect(titulo).toHaveTextContent('Pase de Lucía Fernández');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Cerrar' }));
    expect(dialogs.entries).toHaveLength(0);
  });

  it.each([
    ['keeps the screen awake and bright while the enlarged pass is open', false],
    ['still shows the enlarged pass when the screen refuses both', true],
  ])('%s', async (_case, failing) => {
    const debug = captureConsole('debug');
    const fake = createFakePlatform();
    // Set before the render, as the pass calls the screen once it is mounted.
    fake.screen.failing = failing;
    setPlatform(fake);
    const { unmount } = render(<AlertQR abono={ABONO} onClose={() => {}} />);
    expect(await screen.findByRole('img', { name: 'qr code' })).toBeInTheDocument();
    // The order matters in both cases: when keepAwake is refused, setFull must still be tried.
    await waitFor(() => expect(fake.screen.calls).toEqual(['keepAwake', 'setFull']));
    expect(fake.screen.awake && fake.screen.full).toBe(!failing);
    unmount();
    // Two calls on opening plus two on closing make four, also when the first two were refused.
    await waitFor(() => expect(fake.screen.calls).toHaveLength(4));
    // Sorted, so the two releases may come in either order.
    expect(fake.screen.calls.slice(2).sort()).toEqual(['allowSleep', 'restore']);
    expect(fake.screen.awake || fake.screen.full).toBe(false);
    // A refusal is only noted in the debug log.
    const noted = failing
      ? [
          'allow sleep failed',
          'full brightness failed',
          'keep awake failed',
          'restore brightness failed',
        ]
      : [];
    // The messages are sorted to match the alphabetical list above, and awaited because a refusal
    // may be noted after its call was counted.
    await waitFor(() => expect(debug.mock.calls.map(([paso]) => paso).sort()).toEqual(noted));
  });
});
