/*
 * Pins the next-match card's state at its minute boundaries, and the exact text of its date and
 * percentage. Each state case is a number of seconds added to one fixed kick-off and passed as
 * `now`, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { formatearFecha, textoPorcentaje, verificarHoraInicio } from './proximoPartidoTexto';

const INICIO = new Date(2024, 2, 5, 18, 0, 0);
const tras = (segundos: number) => new Date(INICIO.getTime() + segundos * 1000);

describe('verificarHoraInicio', () => {
  it.each([
    ['30 s before the start', -30, false, 1],
    ['59 s before the start', -59, false, 1],
    ['61 s before the start (-1 min)', -61, false, 1],
    ['59 s after the start', 59, false, 1],
    ['exactly 1 min after', 60, false, 2],
    ['20 min 59 s after', 20 * 60 + 59, false, 2],
    ['20 min 59 s after, voted', 20 * 60 + 59, true, 2],
    ['21 min after', 21 * 60, false, 3],
    ['21 min after, voted', 21 * 60, true, 4],
    ['120 min 59 s after', 120 * 60 + 59, false, 3],
    ['120 min 59 s after, voted', 120 * 60 + 59, true, 4],
    ['121 min after', 121 * 60, false, 4],
    ['a day after', 24 * 3600, false, 4],
  ])('%s → %i', (_caso, segundos, mvpVotado, estado) => {
    // Minutes are truncated toward zero, so 59 s gives 0 (state 1) and 20 min 59 s gives 20 (state
    // 2). The vote mark changes the result only from minute 21 to 120.
    expect(verificarHoraInicio({ fecha: INICIO, mvpVotado }, tras(segundos))).toBe(estado);
  });
});

describe('formatearFecha', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 5), '5/3/2024 9:5'],
    [new Date(2024, 11, 14, 18, 30), '14/12/2024 18:30'],
    [new Date(2025, 0, 1, 0, 0), '1/1/2025 0:0'],
    [new Date(2024, 9, 31, 23, 59), '31/10/2024 23:59'],
  ])('%s → %s', (fecha, texto) => {
    // Date months count from zero: `new Date(2024, 2, 5)` is 5 March, hence "5/3".
    expect(formatearFecha(fecha)).toBe(texto);
  });
});

describe('textoPorcentaje', () => {
  it.each([
    [50, '50.0%'],
    [100, '100.0%'],
    [0, '0.0%'],
    [0.1, '0.1%'],
    [33.5, '33.5%'],
    [33.333333333333336, '33.333333333333336%'],
    [1e-7, '1e-7%'],
  ])('%s → %s', (valor, texto) => {
    expect(textoPorcentaje(valor)).toBe(texto);
  });
});
