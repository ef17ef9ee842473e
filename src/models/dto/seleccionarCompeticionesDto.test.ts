/*
 * Checks the competition list decoder: elements keep their order, and each needs an id and a name
 * that are both texts.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { seleccionarCompeticionesDtoFromJson } from './seleccionarCompeticionesDto';

describe('seleccionarCompeticionesDtoFromJson', () => {
  // C2 stands before C1 on purpose, so a sort by id would fail the case.
  it('reads the list in order', () => {
    const text = JSON.stringify([
      { IdCompeticion: 'C2', Competicion: 'Copa' },
      { IdCompeticion: 'C1', Competicion: 'Liga' },
    ]);
    expect(seleccionarCompeticionesDtoFromJson(text).map((c) => ({ ...c }))).toEqual([
      { idCompeticion: 'C2', competicion: 'Copa' },
      { idCompeticion: 'C1', competicion: 'Liga' },
    ]);
  });

  // Neither key has a fallback, and a numeric id is refused rather than turned into text.
  it.each([
    ['no name', { IdCompeticion: 'C1' }],
    ['a null id', { IdCompeticion: null, Competicion: 'Liga' }],
    ['a numeric id', { IdCompeticion: 1, Competicion: 'Liga' }],
  ])('fails on %s', (_name, obj) => {
    expect(() => seleccionarCompeticionesDtoFromJson(JSON.stringify([obj]))).toThrow(DecodeError);
  });
});
