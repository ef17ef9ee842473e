/*
 * Checks how vote shares are decoded, with JSON written by hand as text. This keeps spellings such
 * as 0.0 and 37.5e0, which JSON.stringify would normalise.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { seleccionarMvpPartidosJornadaDtoFromJson } from './seleccionarMvpPartidosJornadaDto';

const decode = (text: string) => seleccionarMvpPartidosJornadaDtoFromJson(text);

describe('seleccionarMvpPartidosJornadaDtoFromJson', () => {
  it.each([
    ['12.5', 12.5],
    ['0.0', 0],
    ['37.5e0', 37.5],
    // Numbers are taken by value: a server writing 50 for 50.0 still gives results.
    ['50', 50],
  ])('reads "MVP": %s', (mvp, value) => {
    expect(decode(`[{"MVP":${mvp}}]`)[0].mvp).toBe(value);
  });

  it('takes "" for every missing text', () => {
    // Covers both ways a text can be missing: Dorsal is null and the other three keys are absent.
    expect({ ...decode('[{"MVP":1.0,"Dorsal":null}]')[0] }).toEqual({
      idDatosPersonales: '',
      jugadorNombre: '',
      dorsal: '',
      fotoPersonal: '',
      mvp: 1,
    });
  });

  it.each([
    ['no "MVP"', '[{"JugadorNombre":"Luis"}]'],
    ['a null "MVP"', '[{"MVP":null}]'],
    ['a text "MVP"', '[{"MVP":"50.0"}]'],
    ['a numeric shirt number', '[{"MVP":50.0,"Dorsal":9}]'],
    ['one bad element among good ones', '[{"MVP":50.0},{"MVP":"x"}]'],
  ])('fails on %s', (_name, text) => {
    // The last case has a valid first element, so it shows that one bad share rejects the whole
    // list.
    expect(() => decode(text)).toThrow(DecodeError);
  });
});
