/*
 * Pins the exact joining of zone and seat, uneven spaces included; empty values still leave both
 * labels.
 */
import { describe, expect, it } from 'vitest';
import { lineaAsiento } from './carnetTexto';

describe('lineaAsiento', () => {
  it.each([
    ['A', '12', 'Zona: A Asiento:12'],
    ['Tribuna Este', '7', 'Zona: Tribuna Este Asiento:7'],
    ['', '', 'Zona:  Asiento:'],
  ])('zone %j and seat %j → %j', (zona, asiento, texto) => {
    expect(lineaAsiento({ zona, asiento })).toBe(texto);
  });
});
