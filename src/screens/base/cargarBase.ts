import type { ComponentType } from 'react';

let carga: Promise<ComponentType> | undefined;
let cargada: ComponentType | undefined;

/** Loads the shell's code once (start screen and router share it); a failed load is tried again. */
export function cargarBase(): Promise<ComponentType> {
  carga ??= import('./Base').then(
    (m) => {
      cargada = m.Base;
      return m.Base;
    },
    (error: unknown) => {
      carga = undefined;
      throw error;
    },
  );
  return carga;
}

/** The shell, when its code is already here: it can then show without a loading step. */
export function baseCargada(): ComponentType | undefined {
  return cargada;
}
