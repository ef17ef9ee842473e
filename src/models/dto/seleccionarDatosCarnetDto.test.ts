/*
 * Checks the card data decoder by changing one complete record a key at a time. Five keys may be
 * missing or null and give "", the postal code is passed on as sent, and the faults listed at the
 * end each fail the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { seleccionarDatosCarnetDtoFromJson } from './seleccionarDatosCarnetDto';

/**
 * A complete record that decodes without error, so a failing case is down to its patch alone.
 */
const FULL = {
  IdSocio_Temporada: 'ST-1',
  IdSocio: 'S-1',
  TipoAbono: 'Adulto',
  NumeroSocio: '123',
  Zona: 'Tribuna',
  NumeroAsiento: '45',
  Nombre: 'Ana',
  PuertaAcceso: '3',
  Email: 'ana@example.com',
  Apellido1: 'Pérez',
  Apellido2: 'Gómez',
  NIF: '00000000T',
  Asiento: '45',
  Telefono: '985000000',
  Movil: '600000000',
  CodigoPostal: '33001',
};

/**
 * `JSON.stringify` drops members that are undefined, so patching a key with undefined sends a
 * record without it, while null is sent as null.
 */
const decode = (patch: Record<string, unknown>) =>
  seleccionarDatosCarnetDtoFromJson(JSON.stringify([{ ...FULL, ...patch }]))[0];

describe('seleccionarDatosCarnetDtoFromJson', () => {
  it('reads every key into its member', () => {
    expect({ ...decode({}) }).toEqual({
      idSocioTemporada: 'ST-1',
      idSocio: 'S-1',
      tipoAbono: 'Adulto',
      numeroSocio: '123',
      zona: 'Tribuna',
      numeroAsiento: '45',
      nombre: 'Ana',
      puertaAcceso: '3',
      email: 'ana@example.com',
      apellido1: 'Pérez',
      apellido2: 'Gómez',
      nif: '00000000T',
      asiento: '45',
      telefono: '985000000',
      movil: '600000000',
      codigoPostal: '33001',
    });
  });

  it.each([
    ['Apellido1', 'apellido1'],
    ['Apellido2', 'apellido2'],
    ['Telefono', 'telefono'],
    ['Movil', 'movil'],
    ['CodigoPostal', 'codigoPostal'],
  ])('a missing or null "%s" gives ""', (key, member) => {
    expect(decode({ [key]: undefined })).toHaveProperty(member, '');
    expect(decode({ [key]: null })).toHaveProperty(member, '');
  });

  // Unlike "Telefono", which fails as a number, the postal code is neither converted nor trimmed:
  // 33001 stays a number and the blanks stay in place.
  it.each([
    ['a number', 33001],
    ['a text with blanks', ' 33001 '],
  ])('keeps a postal code that is %s as sent', (_name, value) => {
    expect(decode({ CodigoPostal: value }).codigoPostal).toEqual(value);
  });

  // Key names are matched exactly, including the underscore and upper case.
  it.each([
    ['"NIF" null', { NIF: null }],
    ['"IdSocio_Temporada" missing', { IdSocio_Temporada: undefined }],
    [
      '"IdSocioTemporada" in place of "IdSocio_Temporada"',
      { IdSocio_Temporada: undefined, IdSocioTemporada: 'x' },
    ],
    ['"Nombre" a number', { Nombre: 1 }],
    ['"Email" missing', { Email: undefined }],
    ['"Telefono" a number', { Telefono: 985000000 }],
    ['"nif" in lower case', { NIF: undefined, nif: 'x' }],
  ])('fails the whole answer on %s', (_name, patch) => {
    // The first record is complete, so the throw also shows that no partial list is returned.
    const text = JSON.stringify([FULL, { ...FULL, ...patch }]);
    expect(() => seleccionarDatosCarnetDtoFromJson(text)).toThrow(DecodeError);
  });
});
