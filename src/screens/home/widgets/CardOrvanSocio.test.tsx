// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Abonos } from '@/database/tables/abonos';
import { F, Flavor } from '@/flavours/F';
import { dialogs } from '@/helpers/dialogs';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { CardOrvanSocio } from './CardOrvanSocio';
import { readDrawnQr } from '../../../../test/qr';

/**
 * Three season tickets with different ids, so the text read from a QR tells which one was drawn.
 * The two seats in zone A differ only in their number, which the accessible name has to carry.
 */
const ABONOS = [
  new Abonos({
    idSocioTemporada: 'ST-2026-000123-Nb',
    socio: 'Lucía Fernández',
    zona: 'A',
    asiento: '12',
  }),
  new Abonos({
    idSocioTemporada: 'ST-2026-000124-Nb',
    socio: 'Pablo Fernández',
    zona: 'A',
    asiento: '13',
  }),
  new Abonos({
    idSocioTemporada: 'ST-2026-000125-Nb',
    socio: 'Marta Fernández',
    zona: 'B',
    asiento: '1',
  }),
];

/**
 * What `readDrawnQr` must give: toEqual compares both fields, so the right text with another
 * orientation still fails.
 */
const upright = (text: string) => ({ text, upright: true });

beforeEach(() => {
  F.flavor = Flavor.nabu;
  // The enlarged pass asks the screen to stay awake, which the test browser cannot.
  setPlatform(createFakePlatform());
});

afterEach(() => {
  // `dialogs` is shared by all the tests here: an entry left open would break the count of one in
  // `abierto`. Entries close and components unmount while the fake platform is still set, so it is
  // reset last.
  act(() => dialogs.closeAll());
  cleanup();
  resetPlatform();
});

/** The dialog the card opened, drawn beside it. */
function abierto(): HTMLElement {
  // The card only adds an entry to `dialogs`, and no test here renders a host that would draw it,
  // so the helper renders the entry itself.
  expect(dialogs.entries).toHaveLength(1);
  render(<>{dialogs.entries[0].render()}</>);
  return screen.getByRole('dialog');
}

describe('CardOrvanSocio', () => {
  it('shows the holder, the seat line and the QR pass', async () => {
    render(<CardOrvanSocio abonos={ABONOS} indice={0} />);
    expect(screen.getByText('Lucía Fernández')).toBeInTheDocument();
    expect(screen.getByText('Zona: A Asiento:12')).toBeInTheDocument();
    const qr = await screen.findByRole('img', { name: 'qr code' });
    expect(readDrawnQr(qr)).toEqual(upright(ABONOS[0].idSocioTemporada));
  });

  // The card is a div with the button role, for which the browser makes no click out of a key
  // press; Enter and Space reach `ampliar` through its own `onKeyDown`.
  it.each([
    ['a tap', (card: HTMLElement) => fireEvent.click(card)],
    ['Enter', (card: HTMLElement) => fireEvent.keyDown(card, { key: 'Enter' })],
    ['Space', (card: HTMLElement) => fireEvent.keyDown(card, { key: ' ' })],
  ])(
    'is a button named by its holder and seat; %s enlarges its own pass among all of them',
    async (_gesto, pulsar) => {
      // Index 1 of three tells the chosen ticket from the first: a card ignoring `indice` would
      // show Lucía, and the description counts from one, so index 1 reads "2 de 3".
      render(<CardOrvanSocio abonos={ABONOS} indice={1} />);
      const card = screen.getByRole('button', { name: 'Pablo Fernández, Zona: A Asiento:13' });
      expect(card).toHaveAttribute('aria-haspopup', 'dialog');
      pulsar(card);
      const dialogo = abierto();
      expect(dialogo).toHaveAccessibleName('Pase de Pablo Fernández');
      expect(dialogo).toHaveAccessibleDescription('Abono 2 de 3');
      const ampliado = await within(dialogo).findByRole('img', { name: 'qr code' });
      // The modal hides the card behind it from the accessibility tree.
      const enCarnet = screen
        .getAllByRole('img', { name: 'qr code', hidden: true })
        .find((e) => !dialogo.contains(e))!;
      expect(readDrawnQr(ampliado)).toEqual(upright(ABONOS[1].idSocioTemporada));
      expect(readDrawnQr(enCarnet)).toEqual(upright(ABONOS[1].idSocioTemporada));
      expect(dialogo).toHaveTextContent('Zona: A Asiento:13');
    },
  );

  it('names the enlarged pass by its heading and closes it with "Cerrar"', async () => {
    render(<CardOrvanSocio abonos={ABONOS.slice(0, 1)} indice={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Lucía Fernández, Zona: A Asiento:12' }));
    const dialogo = abierto();
    // Following `aria-labelledby` to its element proves that the id exists in the document and
    // that the name comes from the heading.
    const titulo = document.getElementById(dialogo.getAttribute('aria-labelledby')!);
    expect(titulo).toHaveTextContent('Pase de Lucía Fernández');
    // The helper drew the dialog by hand, so closing is checked on `dialogs.entries` and not on
    // the screen.
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Cerrar' }));
    expect(dialogs.entries).toHaveLength(0);
  });
});
