/*
 * Checks the decoding of a player through the exported function, from JSON text to the first
 * object of the list. Each case patches one complete record, so a failure points at the patched
 * key.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { seleccionarJugadoresEquipoDtoFromJson } from './seleccionarJugadoresEquipoDto';

const FULL = {
  IdDatosPersonales: 'J-1',
  JugadorNombre: 'Luis',
  JugadorDorsal: '9',
  Orden: 1,
  FotoPersonal: 'AQID',
};
/**
 * JSON.stringify drops keys whose value is undefined, so { Orden: undefined } tests an absent key,
 * while null stays in the text as null. The patch is spread last to win over FULL.
 */
const decode = (patch: Record<string, unknown>) =>
  seleccionarJugadoresEquipoDtoFromJson(JSON.stringify([{ ...FULL, ...patch }]))[0];

describe('seleccionarJugadoresEquipoDtoFromJson', () => {
  it.each([
    [
      'every key',
      {},
      {
        idDatosPersonales: 'J-1',
        jugadorNombre: 'Luis',
        jugadorDorsal: '9',
        orden: 1,
        fotoPersonal: 'AQID',
      },
    ],
    ['no photo', { FotoPersonal: undefined }, { fotoPersonal: '' }],
    ['a null photo', { FotoPersonal: null }, { fotoPersonal: '' }],
  ])('reads %s, keeping the photo as base64 text', (_name, patch, expected) => {
    expect(decode(patch)).toMatchObject(expected);
  });

  it.each([
    ['a numeric shirt number', { JugadorDorsal: 9 }],
    ['a fractional order', { Orden: 1.5 }],
    ['no order', { Orden: undefined }],
    ['no name', { JugadorNombre: undefined }],
  ])('fails on %s', (_name, patch) => {
    expect(() => decode(patch)).toThrow(DecodeError);
  });
});
