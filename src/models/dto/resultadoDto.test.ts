/*
 * Checks that both keys are required and strictly typed: neither the text "true" nor the number 1
 * passes for a boolean.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { resultadoDtoFromJson } from './resultadoDto';

describe('resultadoDtoFromJson', () => {
  // An empty "Estado" is a value and is kept, unlike null.
  it.each([
    [
      '{"Resultado":true,"Estado":"Voto registrado"}',
      { resultado: true, estado: 'Voto registrado' },
    ],
    ['{"Resultado":false,"Estado":""}', { resultado: false, estado: '' }],
  ])('reads %s', (text, expected) => {
    expect({ ...resultadoDtoFromJson(text) }).toEqual(expected);
  });

  // The text `null` parses as JSON, so it is the object check that refuses it.
  it.each([
    '',
    '[]',
    'null',
    '{"Estado":"x"}',
    '{"Resultado":"true","Estado":"x"}',
    '{"Resultado":1,"Estado":"x"}',
    '{"Resultado":true}',
    '{"Resultado":true,"Estado":null}',
  ])('fails on $0', (text) => {
    expect(() => resultadoDtoFromJson(text)).toThrow(DecodeError);
  });
});
