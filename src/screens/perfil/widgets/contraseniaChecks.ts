/*
 * Checks the three fields of a password change and returns a message or null for each, in the
 * order current, new, repeated. Each field is judged on its own, and the first rule it breaks
 * decides its message.
 */
import { contraseniaDemasiadoCorta } from '@/models/contrasenia';

export const COMPLETE_EL_CAMPO = 'Complete el campo';
export const ANTIGUA_NO_COINCIDE = 'La contraseña antigua no coincide';
export const NO_COINCIDEN = 'Las contraseñas no coinciden.';
export const NO_REPETIR_VIEJA = 'No puede repetir la contraseña vieja.';

export interface CamposContrasenia {
  actual: string;
  nueva: string;
  repetida: string;
}

/**
 * What the fields are compared with. The caller has to keep the new and repeated values in step
 * with the fields, because each of the two is checked against the other's reference.
 */
export interface ReferenciasContrasenia {
  contraseniaGuardada: string;
  contraseniaNueva: string;
  contraseniaRepetida: string;
}

/** The message under each of the three fields, or null where its check passes. Exact comparisons. */
export function comprobarContrasenias(
  campos: CamposContrasenia,
  ref: ReferenciasContrasenia,
): [string | null, string | null, string | null] {
  return [
    comprobarActual(campos.actual, ref),
    comprobarNueva(campos.nueva, ref),
    comprobarRepetida(campos.repetida, ref),
  ];
}

function comprobarActual(texto: string, ref: ReferenciasContrasenia): string | null {
  if (texto === '') return COMPLETE_EL_CAMPO;
  if (texto !== ref.contraseniaGuardada) return ANTIGUA_NO_COINCIDE;
  return null;
}

function comprobarNueva(texto: string, ref: ReferenciasContrasenia): string | null {
  // A text that is too short shares the mismatch message, and both rules come before the one on
  // reuse.
  if (contraseniaDemasiadoCorta(texto) || texto !== ref.contraseniaRepetida) return NO_COINCIDEN;
  if (texto === ref.contraseniaGuardada) return NO_REPETIR_VIEJA;
  return null;
}

function comprobarRepetida(texto: string, ref: ReferenciasContrasenia): string | null {
  if (texto === '' || texto !== ref.contraseniaNueva) return NO_COINCIDEN;
  return null;
}
