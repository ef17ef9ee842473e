import type { ComponentType } from 'react';

let carga: Promise<ComponentType> | undefined;

/** Loads the shell's code once (start screen and router share it); a failed load is tried again. */
export function cargarBase(): Promise<ComponentType> {
  carga ??= import('./Base').then(
    (m) => m.Base,
    (error: unknown) => {
      carga = undefined;
      throw error;
    },
  );
  return carga;
}
