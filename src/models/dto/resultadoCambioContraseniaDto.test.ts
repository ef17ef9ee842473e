/*
 * Checks that a password recovery reply needs both keys with the right types, a boolean "Ok" and a
 * text "Msg".
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { resultadoCambioContraseniaDtoFromJson } from './resultadoCambioContraseniaDto';

describe('resultadoCambioContraseniaDtoFromJson', () => {
  it('reads "Ok" and "Msg"', () => {
    expect(resultadoCambioContraseniaDtoFromJson('{"Ok":false,"Msg":"No existe"}')).toMatchObject({
      ok: false,
      msg: 'No existe',
    });
  });

  // `[]` is valid JSON but not an object, and 1 is not taken for true.
  it.each(['', '[]', '{"Msg":"x"}', '{"Ok":true}', '{"Ok":1,"Msg":"x"}', '{"Ok":true,"Msg":null}'])(
    'refuses %j',
    (text) => {
      expect(() => resultadoCambioContraseniaDtoFromJson(text)).toThrow(DecodeError);
    },
  );
});
