// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Partidos } from '../../../database/tables/partidos';
import { F, Flavor } from '../../../flavours/F';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { CardEnfrentamientos } from './CardEnfrentamientos';

function show(estadoJuego: number) {
  F.flavor = Flavor.nabu;
  const partido = new Partidos({
    idPartidoJornada: 'p-1',
    fecha: new Date(2025, 0, 9, 0, 5),
    jornada: 1,
    equipoLocal: 'Nabu',
    equipoVisitante: 'Atlético Brisa',
    lugar: 'Estadio',
    estadoJuego,
    competicion: 'Liga',
    aplazado: false,
  });
  render(
    <MuiThemeProvider theme={new ThemeProvider().currentTheme}>
      <CardEnfrentamientos partido={partido} />
    </MuiThemeProvider>,
  );
}

const circle = (n: 1 | 2) =>
  screen
    .getByTestId('card-enfrentamiento')
    .querySelector(`[data-circulo="/assets/common/circulo${n}.png"]`) as HTMLElement;

afterEach(cleanup);

describe('CardEnfrentamientos', () => {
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
    expect(screen.getByText(' 9 \n ENE', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText(' 12:05\n am', { normalizer: (t) => t })).toHaveStyle({
      whiteSpace: 'pre',
    });
    expect(card).toHaveStyle({ height: '155px', borderRadius: '45px' });
  });
});
