export const TELEFONO_NO_VALIDO = 'Introduzca un número de teléfono válido';
export const CODIGO_POSTAL_NO_VALIDO = 'Introduzca un código postal válido';

// Digits with blanks, "-", "." or parentheses between them, after at most one leading "+".
const TELEFONO = /^\+?[0-9 ().-]*$/;
const MIN_CIFRAS_TELEFONO = 6;
const MAX_CIFRAS_TELEFONO = 15;
// Letters and digits, with single blanks or "-" inside ("SW1A 1AA", "1000-001").
const CODIGO_POSTAL = /^[A-Za-z0-9]+(?:[ -][A-Za-z0-9]+)*$/;
const MIN_CODIGO_POSTAL = 3;
const MAX_CODIGO_POSTAL = 10;

// The blanks around a value, but for the line and paragraph separators, which trim() would drop
// too: a value that holds one is refused as typed, like any other character that is not allowed.
const BLANCOS_ALREDEDOR = /^[^\S\u2028\u2029]+|[^\S\u2028\u2029]+$/g;

/** A contact value as it is checked and sent: as typed, without the blanks around it. */
export function limpiarContacto(texto: string): string {
  return texto.replace(BLANCOS_ALREDEDOR, '');
}

/** "Teléfono" and "Móvil": the message under the field, or null when the number may be sent. */
export function validarTelefono(texto: string): string | null {
  if (texto === '') return null;
  const cifras = texto.replace(/[^0-9]/g, '').length;
  const valido =
    TELEFONO.test(texto) && cifras >= MIN_CIFRAS_TELEFONO && cifras <= MAX_CIFRAS_TELEFONO;
  return valido ? null : TELEFONO_NO_VALIDO;
}

/** "Código postal": the message under the field, or null when the code may be sent. */
export function validarCodigoPostal(texto: string): string | null {
  if (texto === '') return null;
  const valido =
    CODIGO_POSTAL.test(texto) &&
    texto.length >= MIN_CODIGO_POSTAL &&
    texto.length <= MAX_CODIGO_POSTAL;
  return valido ? null : CODIGO_POSTAL_NO_VALIDO;
}
