/*
 * Checks the freshness wording and the wait until it can next change. Both functions take the
 * current time as an argument, so the tests pass fixed dates and the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { msHastaElSiguienteMinuto, textoActualizado } from './textoActualizado';

// Local times: the texts are in the device's own time.
const ahora = new Date(2024, 4, 20, 10, 30, 15);
/**
 * A negative `ms` gives a time ahead of `ahora`, as after a clock set back.
 */
const hace = (ms: number) => new Date(ahora.getTime() - ms);
const S = 1000;
const MIN = 60 * S;

describe('textoActualizado', () => {
  it.each([
    ['now', ahora, 'Actualizado ahora'],
    ['59 s ago', hace(59 * S), 'Actualizado ahora'],
    ['a clock set back (ahead of now)', hace(-5 * MIN), 'Actualizado ahora'],
    ['exactly 1 min ago', hace(MIN), 'Actualizado hace 1 min'],
    ['5 min ago', hace(5 * MIN), 'Actualizado hace 5 min'],
    ['59 min 59 s ago', hace(59 * MIN + 59 * S), 'Actualizado hace 59 min'],
    ['earlier today', new Date(2024, 4, 20, 8, 5), 'Actualizado hoy a las 08:05'],
    ['at midnight today', new Date(2024, 4, 20, 0, 0), 'Actualizado hoy a las 00:00'],
    ['yesterday', new Date(2024, 4, 19, 23, 59), 'Actualizado ayer a las 23:59'],
    ['last week', new Date(2024, 4, 13, 18, 30), 'Actualizado el 13/5 a las 18:30'],
    ['last year', new Date(2023, 11, 31, 9, 0), 'Actualizado el 31/12 a las 09:00'],
  ])('%s', (_caso, fecha, texto) => {
    // Under an hour the elapsed time decides, from then on the calendar day: 59 min 59 s is
    // floored to 59 min, while 23:59 of the day before, about ten and a half hours back, reads as
    // yesterday.
    expect(textoActualizado(fecha, ahora)).toBe(texto);
  });

  it.each([
    [ahora, 'Sin conexión · Actualizado ahora'],
    [hace(5 * MIN), 'Sin conexión · Actualizado hace 5 min'],
    [new Date(2024, 4, 19, 7, 0), 'Sin conexión · Actualizado ayer a las 07:00'],
  ])('offline, %s starts with "Sin conexión · "', (fecha, texto) => {
    expect(textoActualizado(fecha, ahora, true)).toBe(texto);
  });

  it('under an hour across midnight still counts minutes; past it, the day is yesterday', () => {
    const pasadaMedianoche = new Date(2024, 4, 21, 0, 10);
    // 23:50 to 00:10 is 20 min, so the day is not looked at; 22:50 is 80 min back and falls
    // through to the day comparison.
    expect(textoActualizado(new Date(2024, 4, 20, 23, 50), pasadaMedianoche)).toBe(
      'Actualizado hace 20 min',
    );
    expect(textoActualizado(new Date(2024, 4, 20, 22, 50), pasadaMedianoche)).toBe(
      'Actualizado ayer a las 22:50',
    );
  });
});

describe('msHastaElSiguienteMinuto', () => {
  it.each([
    [ahora, MIN],
    [hace(59 * S), S],
    [hace(61 * S), 59 * S],
    [hace(-5 * S), MIN],
  ])('from %s', (fecha, ms) => {
    // 61 s is 1 s into its second minute, so 59 s remain. A time ahead counts as zero elapsed and
    // gives a full minute, never 0.
    expect(msHastaElSiguienteMinuto(fecha, ahora)).toBe(ms);
  });
});
