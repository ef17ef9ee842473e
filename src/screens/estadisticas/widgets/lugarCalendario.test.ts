/*
 * Checks which row the calendar opens at and how its scroll place survives a change of the list.
 * Matches are built at minute offsets from a fixed instant, which is passed in as the current time
 * so the results never depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Partidos } from '@/database/tables/partidos';
import { filaInicial, lugarEn, scrollDe } from './lugarCalendario';

const AHORA = new Date('2026-03-10T18:00:00Z');
const MINUTO = 60_000;

/**
 * Negative minutes are kick-offs before AHORA. Ids follow the position, so the third match is p-2.
 */
const partidos = (...minutos: number[]) =>
  minutos.map(
    (m, i) =>
      new Partidos({
        idPartidoJornada: `p-${i}`,
        fecha: new Date(AHORA.getTime() + m * MINUTO),
        jornada: i + 1,
        equipoLocal: '',
        equipoVisitante: '',
        lugar: '',
        estadoJuego: 0,
        competicion: '',
        aplazado: false,
      }),
  );

describe('filaInicial', () => {
  // The two-hour limit is strict: a match 119 minutes old still counts, one exactly 120 minutes
  // old is skipped.
  it.each([
    ['no match', [], 0],
    ['all to come', [10, 20], 0],
    ['all past', [-3000, -500, -121], 0],
    ['past, then to come', [-3000, -200, 60, 600], 2],
    ['one that kicked off 119 minutes ago', [-3000, -119, 60], 1],
    ['one that kicked off exactly two hours ago', [-3000, -120, 60], 2],
    ['one kicking off now', [-3000, 0], 1],
  ])('%s', (_caso, minutos, fila) => {
    expect(filaInicial(partidos(...minutos), AHORA)).toBe(fila);
  });
});

describe('the place kept across a refresh', () => {
  const antes = partidos(-300, -200, -100, 100, 200);

  it('is the match at the top and the offset into its row', () => {
    expect(lugarEn(antes, 2 * 165 + 40, 165)).toEqual({ idPartidoJornada: 'p-2', dentro: 40 });
    expect(lugarEn([], 0, 165)).toBeNull();
  });

  it('follows its match when rows came or went above it', () => {
    // Dropping p-0 moves p-2 from row 2 to row 1, so its offset becomes 165 + 40 = 205.
    const despues = antes.slice(1);
    expect(scrollDe(despues, { idPartidoJornada: 'p-2', dentro: 40 }, 165)).toBe(165 + 40);
    expect(scrollDe(despues, { idPartidoJornada: 'p-0', dentro: 0 }, 165)).toBeNull();
  });
});
