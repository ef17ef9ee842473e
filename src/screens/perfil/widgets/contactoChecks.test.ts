/*
 * Pins down which contact values may be sent and how they are cleaned beforehand. The telephone
 * and postal code checks are run on raw texts first, then cleaning is tested alone, and last both
 * are chained as in the edit dialog, with invisible characters placed around and inside valid
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  CODIGO_POSTAL_NO_VALIDO,
  limpiarContacto,
  TELEFONO_NO_VALIDO,
  validarCodigoPostal,
  validarTelefono,
} from './contactoChecks';

describe('contact checks', () => {
  // The limit of 6 to 15 counts digits, not characters. "(98) 1-2" has allowed characters but 4
  // digits, and six blanks have none, so both are refused. The empty text gives null because it
  // stands for no change.
  it.each([
    ['', null],
    ['600111222', null],
    ['600 111 222', null],
    ['+34 600 111 222', null],
    ['123456', null],
    ['123456789012345', null],
    ['12345', TELEFONO_NO_VALIDO],
    ['1234567890123456', TELEFONO_NO_VALIDO],
    ['+ 12 34', TELEFONO_NO_VALIDO],
    ['++34600111222', TELEFONO_NO_VALIDO],
    ['34+600111222', TELEFONO_NO_VALIDO],
    ['600-123-456', null],
    ['600.123.456', null],
    ['(985) 12 34 56', null],
    ['+34 (985) 12-34.56', null],
    ['(600)111222', null],
    ['600l11222', TELEFONO_NO_VALIDO],
    ['600_111_222', TELEFONO_NO_VALIDO],
    ['600/111/222', TELEFONO_NO_VALIDO],
    ['(98) 1-2', TELEFONO_NO_VALIDO],
    ['985+123456', TELEFONO_NO_VALIDO],
    ['+', TELEFONO_NO_VALIDO],
    ['      ', TELEFONO_NO_VALIDO],
  ])('a telephone "%s" gives %s', (texto, mensaje) => {
    expect(validarTelefono(texto)).toBe(mensaje);
  });

  // Tabs and line breaks go from the ends, while blanks between characters stay.
  it.each([
    ['  600 123 456 ', '600 123 456'],
    ['\t33012\n', '33012'],
    ['SW1A 1AA', 'SW1A 1AA'],
  ])('"%s" is checked and sent as "%s"', (texto, limpio) => {
    expect(limpiarContacto(texto)).toBe(limpio);
  });

  // Here the limit of 3 to 10 counts separators as well: "1-2" just reaches 3, and "1000-0011AB"
  // fails with 11. " 33012" is refused because the check does no trimming itself.
  it.each([
    ['', null],
    ['33012', null],
    ['123', null],
    ['SW1A1AA', null],
    ['ab12cd34ef', null],
    ['12', CODIGO_POSTAL_NO_VALIDO],
    ['12345678901', CODIGO_POSTAL_NO_VALIDO],
    ['SW1A 1AA', null],
    ['1000-001', null],
    ['330 12', null],
    ['A-1 B', null],
    ['1000-0011AB', CODIGO_POSTAL_NO_VALIDO],
    ['1-2', null],
    ['1-', CODIGO_POSTAL_NO_VALIDO],
    ['-330', CODIGO_POSTAL_NO_VALIDO],
    ['SW1A  1AA', CODIGO_POSTAL_NO_VALIDO],
    ['33--012', CODIGO_POSTAL_NO_VALIDO],
    ['33 -012', CODIGO_POSTAL_NO_VALIDO],
    [' 33012', CODIGO_POSTAL_NO_VALIDO],
    ['3301ñ', CODIGO_POSTAL_NO_VALIDO],
    ['33_012', CODIGO_POSTAL_NO_VALIDO],
  ])('a postal code "%s" gives %s', (texto, mensaje) => {
    expect(validarCodigoPostal(texto)).toBe(mensaje);
  });

  // Controls and invisible marks that would make a value read as something else, wherever typed
  // or pasted, checked as the profile's edit dialog checks a value.
  const INVISIBLES = [0x80, 0x85, 0x9f, 0x61c, 0x200e, 0x200f, 0x2028, 0x2029];
  // Each valid value passes its check unaltered, so a refusal below can come only from the added
  // character.
  const FIELDS = [
    {
      field: 'telephone',
      valid: '600111222',
      validar: validarTelefono,
      mensaje: TELEFONO_NO_VALIDO,
    },
    {
      field: 'postal code',
      valid: '33012',
      validar: validarCodigoPostal,
      mensaje: CODIGO_POSTAL_NO_VALIDO,
    },
  ];
  // The inside position is after the third character: "33012" is split into "330" and "12".
  const PLACES: Record<string, (valor: string, c: string) => string> = {
    before: (valor, c) => c + valor,
    inside: (valor, c) => valor.slice(0, 3) + c + valor.slice(3),
    after: (valor, c) => valor + c,
  };
  // Eight characters, two fields and three places give 48 cases. The names spell the code point,
  // as in U+0085, because the character itself would not be seen in a report.
  it.each(
    INVISIBLES.flatMap((code) =>
      FIELDS.flatMap(({ field, valid, validar, mensaje }) =>
        Object.entries(PLACES).map(([where, put]) => ({
          name: `a ${field} with U+${code.toString(16).toUpperCase().padStart(4, '0')} ${where} it`,
          texto: put(valid, String.fromCodePoint(code)),
          validar,
          mensaje,
        })),
      ),
    ),
  )('refuses $name', ({ texto, validar, mensaje }) => {
    // Cleaning comes first, so a mark at either end must survive it to be refused. This matters
    // for U+2028 and U+2029, which count as blanks in a regular expression and would vanish if
    // cleaning did not leave them out.
    expect(validar(limpiarContacto(texto))).toBe(mensaje);
  });
});
