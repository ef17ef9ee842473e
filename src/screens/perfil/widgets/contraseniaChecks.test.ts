/*
 * Checks the messages under the three password fields together, against one stored password shared
 * by the table. The new and repeated texts of a case serve both as the fields under check and as
 * the references they are compared with, so the two always agree here.
 */
import { describe, expect, it } from 'vitest';
import {
  ANTIGUA_NO_COINCIDE,
  COMPLETE_EL_CAMPO,
  comprobarContrasenias,
  NO_COINCIDEN,
  NO_REPETIR_VIEJA,
} from './contraseniaChecks';

const guardada = 'Vieja1';

// [case, field texts (actual, nueva, repetida), expected messages under fields 1, 2, 3]
const casos: [string, [string, string, string], [string | null, string | null, string | null]][] = [
  ['all empty', ['', '', ''], [COMPLETE_EL_CAMPO, NO_COINCIDEN, NO_COINCIDEN]],
  ['a wrong current password', ['Otra', 'Nueva1', 'Nueva1'], [ANTIGUA_NO_COINCIDE, null, null]],
  [
    'the current password in another case',
    ['vieja1', 'Nueva1', 'Nueva1'],
    [ANTIGUA_NO_COINCIDE, null, null],
  ],
  [
    'the current password with a trailing space',
    ['Vieja1 ', 'Nueva1', 'Nueva1'],
    [ANTIGUA_NO_COINCIDE, null, null],
  ],
  ['new and repeated differ', ['Vieja1', 'Nueva1', 'Nueva2'], [null, NO_COINCIDEN, NO_COINCIDEN]],
  ['the repeated one empty', ['Vieja1', 'Nueva1', ''], [null, NO_COINCIDEN, NO_COINCIDEN]],
  ['the new one empty', ['Vieja1', '', 'Nueva1'], [null, NO_COINCIDEN, NO_COINCIDEN]],
  ['the old password again', ['Vieja1', 'Vieja1', 'Vieja1'], [null, NO_REPETIR_VIEJA, null]],
  ['a valid change', ['Vieja1', 'Nueva1', 'Nueva1'], [null, null, null]],
];

describe('comprobarContrasenias', () => {
  // In the "all empty" case the new and repeated texts are equal, so the message under the new
  // field comes from the length rule, not from a mismatch.
  it.each(casos)('%s', (_caso, [actual, nueva, repetida], mensajes) => {
    const ref = {
      contraseniaGuardada: guardada,
      contraseniaNueva: nueva,
      contraseniaRepetida: repetida,
    };
    expect(comprobarContrasenias({ actual, nueva, repetida }, ref)).toEqual(mensajes);
  });

  it('can never pass when no password is stored', () => {
    // The check for an empty field runs before the comparison, so a blank current password cannot
    // match a missing stored one. The text 'x' does reach the comparison and differs.
    const ref = {
      contraseniaGuardada: '',
      contraseniaNueva: 'Nueva1',
      contraseniaRepetida: 'Nueva1',
    };
    expect(comprobarContrasenias({ actual: '', nueva: 'Nueva1', repetida: 'Nueva1' }, ref)[0]).toBe(
      COMPLETE_EL_CAMPO,
    );
    expect(
      comprobarContrasenias({ actual: 'x', nueva: 'Nueva1', repetida: 'Nueva1' }, ref)[0],
    ).toBe(ANTIGUA_NO_COINCIDE);
  });
});
