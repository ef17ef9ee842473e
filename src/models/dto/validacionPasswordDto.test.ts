/*
 * Checks the decoding of a sign-in reply, which is a single object and not a list. It covers the
 * optional token, the splitting of the state text and the inputs that are refused.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { validacionPasswordDtoFromJson } from './validacionPasswordDto';

describe('validacionPasswordDtoFromJson', () => {
  // A refused sign-in still decodes: Resultado is false, the token becomes '', and an Estado
  // without semicolons is accepted.
  it.each([
    {
      text: '{"Token":"t1","Estado":"Bienvenido;1;ST-1;true","Resultado":true}',
      token: 't1',
      ok: true,
    },
    { text: '{"Estado":"No","Resultado":false}', token: '', ok: false },
    { text: '{"Token":null,"Estado":"No","Resultado":false}', token: '', ok: false },
  ])('reads $text', ({ text, token, ok }) => {
    const dto = validacionPasswordDtoFromJson(text);
    expect(dto.token).toBe(token);
    expect(dto.resultado).toBe(ok);
  });

  it('splits "Estado" into its parts', () => {
    const dto = validacionPasswordDtoFromJson(
      '{"Token":"t","Estado":"Bienvenido;1;ST-1;true","Resultado":true}',
    );
    // The text is split at the semicolons: the first part is the message, the third the season id
    // and the fourth the consent, kept as the text 'true' and not a boolean.
    expect(dto.estado).toMatchObject({
      mensaje: 'Bienvenido',
      idSocioTemporada: 'ST-1',
      gdpr: 'true',
    });
  });

  // Null and empty input are failures here, as is valid JSON that is not an object, such as '[]'.
  it.each([
    null,
    '',
    'not json',
    '[]',
    '"text"',
    '{"Token":5,"Estado":"x","Resultado":true}',
    '{"Token":"t","Resultado":true}',
    '{"Token":"t","Estado":null,"Resultado":true}',
    '{"Token":"t","Estado":3,"Resultado":true}',
    '{"Token":"t","Estado":"x"}',
    '{"Token":"t","Estado":"x","Resultado":"true"}',
  ])('refuses %j', (text) => {
    expect(() => validacionPasswordDtoFromJson(text)).toThrow(DecodeError);
  });
});
