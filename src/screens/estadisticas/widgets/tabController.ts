/*
 * Hands a tab controller down through React context; the hook turns a missing provider into an
 * immediate error, so its callers never handle null.
 */
import { createContext, useContext } from 'react';

export interface TabController {
  readonly index: number;
  animateTo(index: number): void;
}

export const TabControllerContext = createContext<TabController | null>(null);

/** The tab controller of the enclosing statistics frame. */
export function useTabController(): TabController {
  const controller = useContext(TabControllerContext);
  if (!controller) throw new Error('useTabController is used outside CustomFondoEstadisticas');
  return controller;
}
