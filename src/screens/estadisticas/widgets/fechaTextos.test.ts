/*
 * Pins the exact strings of the three date formatters, including their leading spaces and line
 * breaks. The dates are built from local parts and the formatters read local parts, so the results
 * don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { fechaEnPalabras, obtenerDiaYMes, obtenerHora12 } from './fechaTextos';

describe('obtenerDiaYMes', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  it.each([
    [new Date(2025, 2, 7), ' 7 \n MAR'],
    [new Date(2025, 0, 1), ' 1 \n ENE'],
    [new Date(2025, 0, 31, 23, 59), ' 31 \n ENE'],
    [new Date(2025, 10, 15), ' 15 \n NOV'],
    [new Date(2025, 11, 31, 23, 59), ' 31 \n DIC'],
    [new Date(2025, 8, 9), ' 9 \n SEP'],
  ])('%s gives %j', (fecha, texto) => {
    expect(obtenerDiaYMes(fecha)).toBe(texto);
  });

  it('names every month with its three-letter abbreviation', () => {
    // On day 1 the text opens with five characters (space, 1, space, line break, space), so
    // slice(5) leaves just the month.
    const meses = Array.from({ length: 12 }, (_, m) =>
      obtenerDiaYMes(new Date(2025, m, 1)).slice(5),
    );
    expect(meses).toEqual([
      'ENE',
      'FEB',
      'MAR',
      'ABR',
      'MAY',
      'JUN',
      'JUL',
      'AGO',
      'SEP',
      'OCT',
      'NOV',
      'DIC',
    ]);
  });
});

describe('obtenerHora12', () => {
  // Both ends of the 12-hour clock matter: hour 0 shows as 12 am, 12 stays 12 pm, and 13 becomes
  // 1.
  it.each([
    ['midnight', 0, 0, ' 12:00\n am'],
    ['just after midnight', 0, 5, ' 12:05\n am'],
    ['a single-digit hour', 9, 30, ' 9:30\n am'],
    ['the last minute before noon', 11, 59, ' 11:59\n am'],
    ['noon', 12, 0, ' 12:00\n pm'],
    ['half past noon', 12, 30, ' 12:30\n pm'],
    ['one in the afternoon', 13, 7, ' 1:07\n pm'],
    ['the last minute of the day', 23, 45, ' 11:45\n pm'],
  ])('%s (%i:%i) gives %j', (_nombre, hora, minuto, texto) => {
    expect(obtenerHora12(new Date(2025, 4, 20, hora, minuto))).toBe(texto);
  });
});

describe('fechaEnPalabras', () => {
  it.each([
    [new Date(2025, 7, 2, 18, 0), '2 de agosto, 18:00'],
    [new Date(2025, 0, 15, 9, 5), '15 de enero, 9:05'],
    [new Date(2025, 11, 31, 0, 30), '31 de diciembre, 0:30'],
  ])('%s reads "%s"', (fecha, texto) => {
    expect(fechaEnPalabras(fecha)).toBe(texto);
  });
});
