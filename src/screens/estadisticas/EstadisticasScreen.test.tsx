// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbService } from '@/database/DbService';
import { Partidos } from '@/database/tables/partidos';
import { F, Flavor } from '@/flavours/F';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { EstadisticasProvider, EstadisticasScope } from './EstadisticasProvider';
import { EstadisticasScreen } from './EstadisticasScreen';
import { CLASIFICACION_NO_DISPONIBLE } from './widgets/ContenidoEstadisticas';

const VIEW_HEIGHT = 600;

/**
 * Month 10 is November, as months count from 0. The day runs from 3 to 22 and then repeats: match
 * 0 is on 3 November at 18:30, match 19 on the 22nd and match 20 on the 3rd again. Ids and team
 * names stay distinct for each `i`.
 */
function partido(i: number, estadoJuego = 0): Partidos {
  return new Partidos({
    idPartidoJornada: `p-${i}`,
    fecha: new Date(2025, 10, 3 + (i % 20), 18, 30),
    jornada: i + 1,
    equipoLocal: `Local ${i}`,
    equipoVisitante: `Visitante ${i}`,
    lugar: 'Estadio',
    estadoJuego,
    competicion: 'Liga',
    aplazado: false,
  });
}

/**
 * The provider starts reading the store in its constructor. Waiting for that first notification
 * keeps the late result from overwriting the list set here. The list needs no notification of its
 * own, because the screen is rendered only afterwards. The provider is returned so that a test can
 * change it under the rendered page.
 */
async function show(lista: Partidos[]): Promise<EstadisticasProvider> {
  const p = new EstadisticasProvider();
  const read = vi.fn();
  p.addListener(read);
  await vi.waitFor(() => expect(read).toHaveBeenCalled());
  p.listaPartidos = lista;
  render(
    <MuiThemeProvider theme={new ThemeProvider().currentTheme}>
      <EstadisticasScope.Provider create={() => p}>
        <EstadisticasScreen />
      </EstadisticasScope.Provider>
    </MuiThemeProvider>,
  );
  return p;
}

const cards = () => screen.queryAllByTestId('card-enfrentamiento');
const sizes = ['clientHeight', 'clientWidth'] as const;
const original = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));

beforeAll(() => {
  // jsdom lays nothing out; give every box the size of a phone's calendar area.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // The calendar works out from this height how many cards to build.
    get: () => VIEW_HEIGHT,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 360,
  });
});

afterAll(() => {
  sizes.forEach((k, i) => {
    const d = original[i];
    if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  });
});

beforeEach(async () => {
  F.flavor = Flavor.nabu;
  setPlatform(createFakePlatform());
  await new DbService().cleanDb();
});

afterEach(() => {
  // The screen is unmounted while the platform it was rendered with is still set.
  cleanup();
  resetPlatform();
});

describe('calendar tab', () => {
  it('builds only the cards in view for a long season', async () => {
    await show(Array.from({ length: 1000 }, (_, i) => partido(i)));
    const built = cards().length;
    expect(built).toBeGreaterThan(0);
    // With 1000 matches and a view 600 pixels high, between 1 and 11 cards may exist. Nothing has
    // scrolled yet, so the first one must be match 0.
    expect(built).toBeLessThan(12);
    expect(within(cards()[0]).getByText('Local 0')).toBeInTheDocument();
  });

  it('an empty list shows no card and no message', async () => {
    await show([]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('tabpanel').textContent).toBe('');
  });

  // refreshPartidos swaps in a new empty list without notifying, while the page still holds the
  // old array of 3. Emptying that array in place would make the cards vanish at the next scroll.
  // Nothing is awaited after the pull, so the download's own outcome cannot interfere with the
  // counts.
  it('a pull keeps the cards it was built with through a rebuild until the page is told', async () => {
    const p = await show(Array.from({ length: 3 }, (_, i) => partido(i)));
    expect(cards()).toHaveLength(3);
    act(() => p.refreshPartidos());
    const list = screen.getByRole('list', { name: 'Calendario de partidos' });
    // A scroll rebuilds the rows from the list the page was last built with.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 40 });
    // The scroll offset of 40 is defined by hand above, and this event makes the page read it.
    act(() => {
      fireEvent.scroll(list);
    });
    expect(screen.getByRole('list', { name: 'Calendario de partidos' })).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    // Only now does the page take the provider's current list, which is empty: 3 cards become 0.
    act(() => p.notifyListeners());
    expect(cards()).toHaveLength(0);
  });

  it('shows the date block, reads the date in words and keeps the crests decorative', async () => {
    await show([partido(0), partido(1)]);
    const card = cards()[0];
    // The visible block and the words for screen readers format the same date differently: 18:30
    // shows as 6:30 pm in the block and stays 18:30 in the sentence. The spaces and line breaks
    // are part of the expected text.
    expect(card.textContent).toContain(' 3 \n NOV');
    expect(card.textContent).toContain(' 6:30\n pm');
    expect(within(card).getByText('VS')).toBeInTheDocument();
    expect(within(card).getByText(/^3 de noviembre, 18:30$/)).toBeInTheDocument();
    // Empty crest bytes show the image view's spinner, hidden as the crest would be.
    expect(within(card).queryAllByRole('progressbar')).toHaveLength(0);
    // Only the rows in view are in the document, so each one has to state its own place and the
    // full length. Positions count from 1, which makes match 0 number 1 of 2.
    const filas = screen.getAllByRole('listitem');
    expect(
      filas.map((f) => [f.getAttribute('aria-posinset'), f.getAttribute('aria-setsize')]),
    ).toEqual([
      ['1', '2'],
      ['2', '2'],
    ]);
  });
});

describe('tabs', () => {
  it('start on "Calendario"; "Clasificación" says it is not there yet', async () => {
    await show([partido(0)]);
    expect(screen.getByRole('tab', { name: 'Calendario' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Clasificación' }));
    expect(screen.getByRole('tab', { name: 'Clasificación' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The cards must be gone and the message must be the panel's whole text, so nothing of the
    // calendar may remain in it.
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('tabpanel').textContent).toBe(CLASIFICACION_NO_DISPONIBLE);
  });

  it('a sideways swipe on the content does not change tabs', async () => {
    await show([partido(0)]);
    const panel = screen.getByRole('tabpanel');
    // The finger moves 280 pixels to the left, most of the 360 pixel width, with no vertical
    // movement. A panel that followed swipes would have cause to change tabs here.
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 100 }] });
    fireEvent.touchMove(panel, { touches: [{ clientX: 20, clientY: 100 }] });
    fireEvent.touchEnd(panel, { touches: [] });
    expect(screen.getByRole('tab', { name: 'Calendario' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
