export const TELEFONO_NO_VALIDO = 'Introduzca un número de teléfono válido';
export const CODIGO_POSTAL_NO_VALIDO = 'Introduzca un código postal válido';

// Digits and spaces after at most one leading "+".
const TELEFONO = /^\+?[0-9 ]*$/;
const MIN_CIFRAS_TELEFONO = 6;
const MAX_CIFRAS_TELEFONO = 15;
const CODIGO_POSTAL = /^[A-Za-z0-9]{3,10}$/;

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
  return CODIGO_POSTAL.test(texto) ? null : CODIGO_POSTAL_NO_VALIDO;
}
