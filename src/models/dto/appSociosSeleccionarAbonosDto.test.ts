/*
 * Feeds one-element arrays to the season ticket decoder and checks the fields or the
 * `DecodeError`. The id is required, while the other four texts become "" when missing or null.
 */
import { describe, expect, it } from 'vitest';
import { appSociosSeleccionarAbonosDtoFromJson } from './appSociosSeleccionarAbonosDto';
import { DecodeError } from './jsonRead';

describe('appSociosSeleccionarAbonosDtoFromJson', () => {
  it.each([
    [
      'every key',
      { IdSocioTemporada: 'ST-1', Socio: 'Ana', Zona: 'A', Fila: '3', Asiento: '12' },
      { idSocioTemporada: 'ST-1', socio: 'Ana', zona: 'A', fila: '3', asiento: '12' },
    ],
    [
      'only the id',
      { IdSocioTemporada: 'ST-1' },
      { idSocioTemporada: 'ST-1', socio: '', zona: '', fila: '', asiento: '' },
    ],
    [
      'nulls',
      { IdSocioTemporada: 'ST-1', Socio: null, Zona: null, Fila: null, Asiento: null },
      { idSocioTemporada: 'ST-1', socio: '', zona: '', fila: '', asiento: '' },
    ],
  ])('reads %s', (_name, obj, expected) => {
    // Spread into a plain object, so that the fields alone are compared with the literal.
    expect({ ...appSociosSeleccionarAbonosDtoFromJson(JSON.stringify([obj]))[0] }).toEqual(
      expected,
    );
  });

  // Keys must match exactly, so the underscore spelling counts as a missing id. A numeric `Fila`
  // fails although the key may be absent: the fallback covers absence, not a wrong type.
  it.each([
    ['no id', { Socio: 'Ana' }],
    ['the card key "IdSocio_Temporada"', { IdSocio_Temporada: 'ST-1' }],
    ['a numeric row', { IdSocioTemporada: 'ST-1', Fila: 3 }],
  ])('fails on %s', (_name, obj) => {
    expect(() => appSociosSeleccionarAbonosDtoFromJson(JSON.stringify([obj]))).toThrow(DecodeError);
  });
});
