// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '@/flavours/F';
import { SeleccionarJugadoresEquipoDto } from '@/models/dto/seleccionarJugadoresEquipoDto';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { HttpService } from '@/services/HttpService';
import { CustomJugadores } from './CustomJugadores';
import { CustomJugadoresProvider } from './CustomJugadoresProvider';

/**
 * `orden` is the place in the array, and that place is also the tile index a tap stores: the tile
 * of Luis Gómez stores 1, which `getIdJugador` turns into "J-2".
 */
const EQUIPO = [
  ['J-1', 'Ana Pérez', '7'],
  ['J-2', 'Luis Gómez', '10'],
  ['J-3', 'Eva Díaz', '23'],
].map(
  ([idDatosPersonales, jugadorNombre, jugadorDorsal], orden) =>
    new SeleccionarJugadoresEquipoDto({
      idDatosPersonales,
      jugadorNombre,
      jugadorDorsal,
      orden,
      fotoPersonal: '',
    }),
);

/**
 * Opens the sheet; the players "arrive" through the grid handle, as from the server. `votar`
 * answers each vote (true: the server answered).
 */
async function abrir(votar = vi.fn(async (_idJugador: string) => true)) {
  // `cargados` resolves even when the request fails, since the provider catches the error. Waiting
  // for it first keeps a late load from touching the list the test fills in below.
  const provider = new CustomJugadoresProvider();
  await provider.cargados;
  const onClose = vi.fn();
  // The sheet is rendered while the list is still empty: the grid starts its count at 0 and
  // attaches to `gridKey` on mounting, so the inserts below have a grid to reach.
  render(<CustomJugadores onClose={onClose} votar={votar} provider={provider} />);
  act(() => {
    // Assigning the list notifies nobody; the inserts do the redraw. Each adds one to the grid's
    // count, 0 to 3, and the grid shows that many players from the start of the list, which must
    // therefore be in place first.
    provider.jugadores = EQUIPO;
    EQUIPO.forEach((_, i) => provider.gridKey.insertItem(i, 0));
  });
  return { onClose, provider, votar };
}

const tile = (nombre: string) => screen.getByRole('button', { name: nombre });

beforeEach(() => {
  F.flavor = Flavor.nabu;
  setPlatform(createFakePlatform());
  // Nothing listens there: the sheet's own request fails at once.
  HttpService.baseUrl = 'http://127.0.0.1:9/api';
});

afterEach(() => cleanup());

describe('CustomJugadores', () => {
  it('shows its title and one tile per player, named by shirt number and name, the name on it', async () => {
    await abrir();
    expect(screen.getByText('¡Vota el MVP!')).toBeInTheDocument();
    for (const { jugadorNombre, jugadorDorsal } of EQUIPO) {
      const boton = tile(`${jugadorDorsal} ${jugadorNombre}`);
      expect(within(boton).getByText(jugadorNombre)).toBeInTheDocument();
      expect(within(boton).getByText(jugadorDorsal)).toBeInTheDocument();
    }
  });

  // Columns: case name, tiles tapped in order, button pressed, value given to `onClose`. In the
  // last row the taps store index 1 and then 2, so only "J-3" is sent.
  it.each([
    ['"Aceptar" without a selection', [], 'Aceptar', ''],
    ['"Cancelar" after a selection', ['10 Luis Gómez'], 'Cancelar', ''],
    ['"Aceptar" after one selection', ['10 Luis Gómez'], 'Aceptar', 'J-2'],
    ['"Aceptar" after changing the selection', ['10 Luis Gómez', '23 Eva Díaz'], 'Aceptar', 'J-3'],
  ])('closes with the right value after %s', async (_caso, toques, boton, valor) => {
    const { onClose, votar } = await abrir();
    for (const nombre of toques) fireEvent.click(tile(nombre));
    fireEvent.click(screen.getByRole('button', { name: boton }));
    // With a player chosen, `onClose` runs only after the awaited vote, hence the wait.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(valor));
    expect(votar.mock.calls).toEqual(valor ? [[valor]] : []);
  });

  it('stays open with the choice while a vote gets no answer, and sends once per press', async () => {
    // Each vote creates a new promise and overwrites `responder`, so a call to it answers the
    // latest vote.
    let responder!: (cierra: boolean) => void;
    const votar = vi.fn(
      (_idJugador: string) => new Promise<boolean>((resolve) => (responder = resolve)),
    );
    const { onClose } = await abrir(votar);
    fireEvent.click(tile('10 Luis Gómez'));
    const aceptar = screen.getByRole('button', { name: 'Aceptar' });
    fireEvent.click(aceptar);
    // The first vote is still pending, so `enviando` makes this press return before it reaches
    // `votar`.
    fireEvent.click(aceptar);
    expect(votar).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited vote run, including the `finally` that clears
    // `enviando`; without that the next press would be ignored.
    await act(async () => responder(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(tile('10 Luis Gómez')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(aceptar);
    await act(async () => responder(true));
    expect(onClose).toHaveBeenCalledExactlyOnceWith('J-2');
    // The same player is sent twice, once for each press that got through, because the unanswered
    // vote left the selection as it was.
    expect(votar.mock.calls).toEqual([['J-2'], ['J-2']]);
  });

  it('moves the border to the last tapped tile', async () => {
    await abrir();
    fireEvent.click(tile('10 Luis Gómez'));
    // The provider keeps a single index, so going from 1 to 0 must also release the earlier tile.
    // `aria-pressed` is what the test reads, not the drawn border.
    fireEvent.click(tile('7 Ana Pérez'));
    expect(tile('7 Ana Pérez')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('10 Luis Gómez')).toHaveAttribute('aria-pressed', 'false');
  });
});
