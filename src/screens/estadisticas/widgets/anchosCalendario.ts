import { createContext, useContext } from 'react';

/**
 * The widths of a card's name boxes and date boxes in the calendar, in pixels: the same in every
 * card, so measured once per list width. Null until measured, and outside the calendar: the
 * texts then size themselves against their own box (a size container), which costs a style pass
 * inside every layout of a new card.
 */
export interface AnchosCalendario {
  nombre: number;
  fecha: number;
}

export const AnchosCalendarioContext = createContext<AnchosCalendario | null>(null);

export function useAnchosCalendario(): AnchosCalendario | null {
  return useContext(AnchosCalendarioContext);
}
