/*
 * Checks sponsor decoding from JSON text, above all the difference between an empty logo, which is
 * accepted, and an absent or null one, which is refused.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { seleccionarPatrocinadoresDtoFromJson } from './seleccionarPatrocinadoresDto';

const decode = (obj: Record<string, unknown>) =>
  seleccionarPatrocinadoresDtoFromJson(JSON.stringify([obj]))[0];

describe('seleccionarPatrocinadoresDtoFromJson', () => {
  // '/w==' is base64 for the single byte 255 and 'AA==' for the single byte 0, so both ends of the
  // byte range are covered.
  it.each([
    [
      'every key',
      { Nombre: 'Sidra', Web: 'https://sidra.example', Logo: '/w==' },
      'https://sidra.example',
      [255],
    ],
    ['a null web and an empty logo', { Nombre: 'Sidra', Web: null, Logo: '' }, '', []],
    ['no web', { Nombre: 'Sidra', Logo: 'AA==' }, '', [0]],
  ])('reads %s', (_name, obj, web, logo) => {
    const s = decode(obj);
    expect(s.nombre).toBe('Sidra');
    expect(s.web).toBe(web);
    expect(s.logo).toBeInstanceOf(Uint8Array);
    // Spreading turns the typed array into a plain one, to compare with the list of numbers.
    expect([...s.logo]).toEqual(logo);
  });

  it.each([
    ['no logo', { Nombre: 'Sidra', Web: '' }],
    ['a null logo', { Nombre: 'Sidra', Logo: null }],
    ['a malformed logo', { Nombre: 'Sidra', Logo: 'A' }],
    ['no name', { Web: '', Logo: '' }],
  ])('fails on %s', (_name, obj) => {
    expect(() => decode(obj)).toThrow(DecodeError);
  });
});
