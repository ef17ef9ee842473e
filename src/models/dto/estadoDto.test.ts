/*
 * Checks that the text is split at its semicolons and read by position: parts 0, 2 and 3 are kept,
 * and a fifth is ignored. A text without semicolons is the message as a whole.
 */
import { describe, expect, it } from 'vitest';
import { EstadoDto } from './estadoDto';

describe('EstadoDto.fromText', () => {
  // "Hola;x;ST-9" has three parts, so `parts[3]` is undefined and `gdpr` becomes "".
  it.each([
    {
      estado: 'Bienvenido;42;ST-2026-1;false',
      mensaje: 'Bienvenido',
      id: 'ST-2026-1',
      gdpr: 'false',
    },
    {
      estado: 'Usuario o contraseña incorrectos',
      mensaje: 'Usuario o contraseña incorrectos',
      id: '',
      gdpr: '',
    },
    { estado: 'Hola;x;ST-9', mensaje: 'Hola', id: 'ST-9', gdpr: '' },
    { estado: 'Hola;x', mensaje: 'Hola', id: '', gdpr: '' },
    { estado: '', mensaje: '', id: '', gdpr: '' },
    { estado: ';;;', mensaje: '', id: '', gdpr: '' },
    { estado: 'a;b;c;d;e', mensaje: 'a', id: 'c', gdpr: 'd' },
  ])('$estado gives $mensaje, $id, $gdpr', ({ estado, mensaje, id, gdpr }) => {
    expect(EstadoDto.fromText(estado)).toEqual(new EstadoDto(mensaje, id, gdpr));
  });
});
