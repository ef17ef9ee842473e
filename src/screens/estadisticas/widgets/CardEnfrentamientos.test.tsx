// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Partidos, type PartidosFields } from '@/database/tables/partidos';
import { F, Flavor } from '@/flavours/F';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { altoFila, CardEnfrentamientos } from './CardEnfrentamientos';

/**
 * The icon for the hand-over test below, which asks only for an img element with an empty alt,
 * never for a decoded picture.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * `cambios` is spread last, so it overrides any default, `estadoJuego` included. Months count from
 * zero: the default date is 9 January 2025 at 00:05 local time.
 */
function partidoDe(estadoJuego: number, cambios: Partial<PartidosFields> = {}) {
  return new Partidos({
    idPartidoJornada: 'p-1',
    fecha: new Date(2025, 0, 9, 0, 5),
    jornada: 1,
    equipoLocal: 'Nabu',
    equipoVisitante: 'Atlético Brisa',
    lugar: 'Estadio',
    estadoJuego,
    competicion: 'Liga',
    aplazado: false,
    ...cambios,
  });
}

/**
 * Mounts one card and gives back a function that renders another match into the same tree. React
 * then keeps the mounted card and changes only its `partido` prop, as the calendar does when it
 * hands a card on.
 */
function show(estadoJuego: number) {
  F.flavor = Flavor.nabu;
  const theme = new ThemeProvider().currentTheme;
  const view = (partido: Partidos) => (
    <MuiThemeProvider theme={theme}>
      <CardEnfrentamientos partido={partido} />
    </MuiThemeProvider>
  );
  const { rerender } = render(view(partidoDe(estadoJuego)));
  return (partido: Partidos) => rerender(view(partido));
}

/**
 * The circles are aria-hidden and hold no text, so they are found by their data attribute.
 */
const circle = (n: 1 | 2) =>
  screen.getByTestId('card-enfrentamiento').querySelector(`[data-circulo="${n}"]`) as HTMLElement;

// A card left over from an earlier test would make `getByTestId` find two and throw.
afterEach(cleanup);

describe('CardEnfrentamientos', () => {
  // Only state 1 picks the first placing; 0 and 2 share the other. In state 1 both circles have
  // the same offsets and differ in size alone.
  it.each([
    [1, { left: '-90px', bottom: '-100px' }, { left: '-90px', bottom: '-100px' }],
    [0, { right: '-130px', bottom: '-120px' }, { right: '-90px', bottom: '-90px' }],
    [2, { right: '-130px', bottom: '-120px' }, { right: '-90px', bottom: '-90px' }],
  ])('estadoJuego %i places the circles', (estado, first, second) => {
    show(estado);
    expect(circle(1)).toHaveStyle({ ...first, width: '280px', height: '280px', opacity: '0.6' });
    expect(circle(2)).toHaveStyle({ ...second, width: '200px', height: '200px', opacity: '0.6' });
  });

  it('shows both names, "VS" and the date block with its line breaks', () => {
    show(0);
    const card = screen.getByTestId('card-enfrentamiento');
    expect(screen.getByText('Nabu')).toBeInTheDocument();
    expect(screen.getByText('Atlético Brisa')).toBeInTheDocument();
    expect(screen.getByText('VS')).toBeInTheDocument();
    // The default normalizer trims and collapses whitespace, which would lose the line break under
    // test; this one leaves the text as it is.
    expect(screen.getByText(' 9 \n ENE', { normalizer: (t) => t })).toBeInTheDocument();
    // Five past midnight reads 12:05 am, not 0:05. The `pre` comes from the card's static style
    // sheet, not from an inline style.
    expect(screen.getByText(' 12:05\n am', { normalizer: (t) => t })).toHaveStyle({
      whiteSpace: 'pre',
    });
    // Its height, which jsdom cannot work out, is the rows' below.
    expect(card).toHaveStyle({ borderRadius: '45px' });
  });

  it('handed another match, shows only that match in the same elements', () => {
    const hand = show(1);
    const card = screen.getByTestId('card-enfrentamiento');
    const otro = partidoDe(0, {
      fecha: new Date(2025, 4, 21, 17, 45),
      equipoLocal: 'Real Oleaje',
      equipoVisitante: 'Nabu',
      iconoLocal: PNG,
    });
    hand(otro);
    // Identity, not equality: a remounted card would look the same and still fail here.
    expect(screen.getByTestId('card-enfrentamiento')).toBe(card);
    expect(card).toHaveAttribute('data-fecha', String(otro.fecha.getTime()));
    // The crests stand next to their names: decorative, and so are their spinners.
    expect(card.querySelector('img')).toHaveAttribute('alt', '');
    expect(card.querySelector('[role="progressbar"]')).toHaveAttribute('aria-hidden', 'true');
    // The words for screen readers keep the 24-hour time, while the drawn block shows 5:45 pm.
    expect(screen.getByText('21 de mayo, 17:45')).toBeInTheDocument();
    expect(screen.queryByText('Atlético Brisa')).toBeNull();
    expect(screen.getByText(' 21 \n MAY', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText(' 5:45\n pm', { normalizer: (t) => t })).toBeInTheDocument();
    expect(circle(1)).toHaveStyle({ right: '-130px', bottom: '-120px' });
    // State 1 had set `left`; it must be emptied, since with a fixed width a leftover `left` would
    // win over `right`.
    expect(circle(1).style.left).toBe('');
  });
});

describe('the rows of the calendar, card and gap', () => {
  // The larger of the pixel and rem heights, plus the gap of 10. At a root of 12 the wide card
  // would be 116.25 px, so the floor of 155 holds and gives 165; on a narrow screen at 32, 14 * 32
  // = 448 gives 458.
  it.each([
    ['at the default text size', false, 16, 165],
    ['with the root text at 200 %', false, 32, 320],
    ['with a root text smaller than the default', false, 12, 165],
    ['on a narrow screen', true, 16, 290],
    ['on a narrow screen with the root text at 200 %', true, 32, 458],
  ])('%s', (_, narrow, root, height) => {
    expect(altoFila(narrow, root)).toBe(height);
  });
});

describe('the calendar button of a card handed on from match to match', () => {
  // The button is in the card all the time; a role query passes over it while its `hidden`
  // attribute is set, hence null.
  const boton = () => screen.queryByRole('button', { name: /^Añadir al calendario/ });
  // One day from now, so the match is still to come whenever the test runs.
  const futuro = (cambios: Partial<PartidosFields> = {}) =>
    partidoDe(0, { fecha: new Date(Date.now() + 86_400_000), ...cambios });

  it('shows only for a match to come and not postponed, named after the match shown now', () => {
    const pintar = show(0);
    // The shown match of `show` lies in the past.
    expect(boton()).toBeNull();
    pintar(futuro());
    expect(boton()).toHaveAccessibleName('Añadir al calendario el partido Nabu - Atlético Brisa');
    pintar(futuro({ aplazado: true }));
    expect(boton()).toBeNull();
    pintar(futuro({ idPartidoJornada: 'p-2', equipoLocal: 'Lumo' }));
    expect(boton()).toHaveAccessibleName('Añadir al calendario el partido Lumo - Atlético Brisa');
  });

  // The click handler is built once and reads the match written in last, so the second match must
  // be the one added.
  it('adds the match the card shows now, not the one it was built for', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    const pintar = show(0);
    pintar(futuro());
    pintar(futuro({ idPartidoJornada: 'p-2', equipoLocal: 'Lumo' }));
    fireEvent.click(boton()!);
    // The handler does not wait for the promise it starts, so the event may arrive after the click
    // returns.
    await vi.waitFor(() => expect(fake.calendar.events).toHaveLength(1));
    expect(fake.calendar.events[0].title).toBe('Lumo - Atlético Brisa');
  });
});
