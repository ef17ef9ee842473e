// @vitest-environment jsdom
import { ThemeProvider as MuiTheme } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Partidos } from '@/database/tables/partidos';
import { F, Flavor } from '@/flavours/F';
import { SeleccionarMvpPartidosJornadaDto } from '@/models/dto/seleccionarMvpPartidosJornadaDto';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { HomeFormProvider, HomeFormScope } from '@/screens/home/HomeFormProvider';
import { CardProximoPartido } from './CardProximoPartido';

type Resultados = SeleccionarMvpPartidosJornadaDto[];

/**
 * Stands in for the home state without loading anything: votes are counted, and result requests
 * stay pending until a test answers them.
 */
class HomeDePrueba extends HomeFormProvider {
  respuestas: Array<(lista: Resultados) => void> = [];
  votos = 0;
  override async iniciar(): Promise<void> {}
  override mostrarJugadoresMVP(): Promise<Resultados> {
    // Keeping the resolver makes respuestas both a request counter and a remote control:
    // respuestas[0](list) answers the first request.
    return new Promise((resolve) => this.respuestas.push(resolve));
  }
  override async mostrarJugadores(): Promise<void> {
    this.votos++;
  }
}

const MINUTO = 60_000;
let home: HomeDePrueba;

/**
 * Minutes count from kick-off, so negative values lie ahead: -90 is a match starting in an hour
 * and a half, 10 one that began ten minutes ago.
 */
function partido(minutosDesdeInicio: number, mvpVotado = false): Partidos {
  return new Partidos({
    idPartidoJornada: 'PJ-1',
    fecha: new Date(Date.now() - minutosDesdeInicio * MINUTO),
    jornada: 3,
    equipoLocal: 'Club Deportivo Nabu',
    equipoVisitante: 'Rival FC',
    lugar: '',
    estadoJuego: 0,
    competicion: 'Liga',
    aplazado: false,
    mvpVotado,
  });
}

/**
 * The id is built from the share, so equal shares give equal ids: the two entries of 5 below are
 * both "J5", but they fall outside the three that are shown.
 */
const resultado = (mvp: number) =>
  new SeleccionarMvpPartidosJornadaDto({
    idDatosPersonales: `J${mvp}`,
    jugadorNombre: '',
    dorsal: '',
    fotoPersonal: '',
    mvp,
  });

function Envoltorio({ children }: { children: ReactNode }) {
  // The scope takes the home made in beforeEach, so that assignment must come before the render.
  return (
    <MuiTheme theme={new ThemeProvider().currentTheme}>
      <HomeFormScope.Provider create={() => home}>{children}</HomeFormScope.Provider>
    </MuiTheme>
  );
}

const dibujar = (p: Partidos) =>
  render(<CardProximoPartido partido={p} />, { wrapper: Envoltorio });

beforeEach(() => {
  F.flavor = Flavor.nabu;
  setPlatform(createFakePlatform());
  home = new HomeDePrueba();
});

afterEach(() => cleanup());

describe('CardProximoPartido', () => {
  // The state follows from the minutes and the vote flag: at 30 minutes without a vote the match
  // is open for voting.
  it.each([
    ['upcoming', -90, false, '¡Próximo partido!'],
    ['in play', 10, false, '¡Partido en juego!'],
    ['open for the vote', 30, false, '¡Vota el MVP de la jornada!'],
  ])('shows the %s body', (_caso, minutos, votado, titulo) => {
    dibujar(partido(minutos, votado));
    expect(screen.getAllByText(titulo).length).toBeGreaterThan(0);
    // A crest without bytes shows the image view's spinner, still named after its team.
    expect(screen.getByLabelText('Rival FC')).toBeInTheDocument();
  });

  it('shows the date line in the upcoming body', () => {
    const p = partido(-90);
    dibujar(p);
    const { fecha } = p;
    // Nothing is padded and getMonth counts from zero: 5 March at 9:05 reads "5/3" and "9:5".
    const texto = `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()} ${fecha.getHours()}:${fecha.getMinutes()}`;
    expect(screen.getByText(texto)).toBeInTheDocument();
  });

  // The first two cases share the same kick-off, so only the postponed flag removes the button. In
  // the third, 0.5 minutes is 30 seconds past the start, which is already too late.
  it.each([
    ['in an hour', -60, false, true],
    ['postponed', -60, true, false],
    ['kicked off 30 s ago', 0.5, false, false],
  ])('a match %s: "Añadir al calendario" %s', (_caso, minutos, aplazado, boton) => {
    const p = new Partidos({ ...partido(minutos), aplazado });
    dibujar(p);
    const nombre = 'Añadir al calendario el partido Club Deportivo Nabu - Rival FC';
    // queryAllByRole returns an empty list instead of throwing, so one assertion covers both
    // presence and absence.
    expect(screen.queryAllByRole('button', { name: nombre })).toHaveLength(boton ? 1 : 0);
  });

  it('adds the match to the calendar from its button', async () => {
    const fake = createFakePlatform();
    // Replaces the platform from beforeEach with one the test can read the calendar from.
    setPlatform(fake);
    dibujar(partido(-60));
    fireEvent.click(screen.getByRole('button', { name: /^Añadir al calendario/ }));
    await vi.waitFor(() => expect(fake.calendar.events).toHaveLength(1));
    expect(fake.calendar.events[0]).toMatchObject({
      title: 'Club Deportivo Nabu - Rival FC',
      description: 'Liga · Jornada 3',
    });
  });

  it('opens the vote from a tap on the vote body', () => {
    dibujar(partido(30));
    fireEvent.click(screen.getByRole('button', { name: '¡Vota el MVP de la jornada!' }));
    // Needs no waiting: the counter rises synchronously within the click.
    expect(home.votos).toBe(1);
  });

  // The expected texts are in document order, left to right, not by rank: 40, 30, 20 reads second,
  // winner, third, so 30.0%, 40.0%, 20.0%.
  it.each([
    ['one entry', [50], ['50.0%']],
    ['two entries: second left of the winner', [60.5, 39.5], ['39.5%', '60.5%']],
    ['five entries: only the first three', [40, 30, 20, 5, 5], ['30.0%', '40.0%', '20.0%']],
  ])('shows the podium for %s', async (_caso, valores, textos) => {
    dibujar(partido(180));
    expect(screen.getByLabelText('Cargando resultados')).toBeInTheDocument();
    // The async act lets the resolved promise and the state update it causes finish before the
    // podium is read.
    await act(async () => home.respuestas[0](valores.map(resultado)));
    expect(screen.getByText('¡Resultados MVP!')).toBeInTheDocument();
    expect(screen.getAllByText(/%$/).map((e) => e.textContent)).toEqual(textos);
  });

  it('asks for the results once per match, not at each rebuild', async () => {
    // With the vote already given, 30 minutes shows the results, where the same time without it
    // shows the invitation.
    const { rerender, unmount } = dibujar(partido(30, true));
    expect(home.respuestas).toHaveLength(1);
    await act(async () => home.respuestas[0]([resultado(100)]));
    expect(screen.getByText('100.0%')).toBeInTheDocument();

    // Each pass builds a new Partidos object with the same id. The request depends on the id and
    // not on the object, so the count stays at one.
    for (let i = 0; i < 3; i++) rerender(<CardProximoPartido partido={partido(30, true)} />);
    expect(home.respuestas).toHaveLength(1);

    // Another match: asked again; the last results stay while it runs, an empty answer brings
    // the spinner back.
    const otro = new Partidos({ ...partido(30, true), idPartidoJornada: 'PJ-2' });
    // The changed id alone triggers the second request; the old 100.0% stays until that one is
    // answered.
    rerender(<CardProximoPartido partido={otro} />);
    expect(home.respuestas).toHaveLength(2);
    expect(screen.getByText('100.0%')).toBeInTheDocument();
    await act(async () => home.respuestas[1]([]));
    expect(screen.queryByText('100.0%')).toBeNull();
    expect(screen.getByLabelText('Cargando resultados')).toBeInTheDocument();

    // A pull to refresh builds the card anew, which asks again.
    unmount();
    // The same match as before the unmount: the new mount, not a new id, causes the third request.
    dibujar(otro);
    expect(home.respuestas).toHaveLength(3);
  });
});
