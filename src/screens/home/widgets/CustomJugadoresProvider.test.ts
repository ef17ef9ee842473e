/*
 * Exercises the vote sheet's state against the development server without rendering anything; a
 * recording handle takes the grid's place. Creating the provider sends the request, so the handle
 * is attached straight afterwards and each test waits for cargados before reading the players.
 */
import { describe, expect, it } from 'vitest';
import { F } from '@/flavours/F';
import { CustomJugadoresProvider, SIN_SELECCION } from './CustomJugadoresProvider';
import { signedInDevServer } from '../../../../test/devServer';

const dev = signedInDevServer();

/** A sheet state whose grid records what it receives. */
function conGrid() {
  const provider = new CustomJugadoresProvider();
  const recibidos: number[] = [];
  // Attached in the same synchronous run as the constructor, before the request can answer, so no
  // insertion is missed.
  provider.gridKey.attach({
    insertItem: (i) => recibidos.push(i),
    removeItem: () => undefined,
    removeAll: () => undefined,
  });
  return { provider, recibidos };
}

describe('CustomJugadoresProvider', () => {
  it('loads the club team and hands every tile to the grid at once, without notifying', async () => {
    const { provider, recibidos } = conGrid();
    let avisos = 0;
    provider.addListener(() => avisos++);
    await provider.cargados;
    const equipo = dev.server.seed.players('nabu');
    expect(provider.jugadores.map((j) => j.idDatosPersonales)).toEqual(
      equipo.map((j) => j.idDatosPersonales),
    );
    expect(recibidos).toEqual(equipo.map((_, i) => i));
    // Loading reaches the grid through its handle alone; a tap, by contrast, does notify
    // listeners.
    expect(avisos).toBe(0);
    const [peticion] = dev.server.requestsTo('SeleccionarJugadoresEquipo');
    expect(peticion?.rawQuery).toBe(`idEquipo=${F.teamId}`);
  });

  it('keeps an empty grid when the request fails', async () => {
    // Set before the provider exists, because its constructor already sends the request that must
    // fail.
    dev.server.faults.set('SeleccionarJugadoresEquipo', { status: 500, times: 1 });
    const { provider, recibidos } = conGrid();
    await provider.cargados;
    expect(provider.jugadores).toEqual([]);
    expect(recibidos).toEqual([]);
  });

  it('gives the id of the last tapped player, or "" with no selection', async () => {
    const { provider } = conGrid();
    await provider.cargados;
    expect(provider.seleccionado).toBe(SIN_SELECCION);
    expect(provider.getIdJugador()).toBe('');
    let avisos = 0;
    provider.addListener(() => avisos++);
    provider.onJugadorTap(0);
    provider.onJugadorTap(2);
    // Each tap notifies once, and the second replaces the first: index 2 remains.
    expect(avisos).toBe(2);
    expect(provider.getIdJugador()).toBe(provider.jugadores[2].idDatosPersonales);
  });
});
