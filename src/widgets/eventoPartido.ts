import type { Partidos } from '@/database/tables/partidos';
import { F } from '@/flavours/F';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { platform } from '@/platform/platform';
import type { CalendarEvent } from '@/platform/types';

/** A match takes the member's afternoon for two hours. */
export const DURACION_PARTIDO_MS = 2 * 60 * 60 * 1000;

export const TEXTO_CALENDARIO = 'Añadir al calendario';
export const CALENDARIO_FALLIDO = 'No se ha podido añadir el partido al calendario.';

/** "Local - Visitante", the names as the cards show them. */
export function tituloPartido(partido: Partidos): string {
  return `${partido.equipoLocal} - ${partido.equipoVisitante}`;
}

/** Only a match still to be played, and not postponed, goes into a calendar. */
export function admiteCalendario(partido: Partidos, ahora: Date = new Date()): boolean {
  return !partido.aplazado && partido.fecha.getTime() > ahora.getTime();
}

/** The button's name: its text, then the match it is for. */
export function nombreBotonCalendario(partido: Partidos): string {
  return `${TEXTO_CALENDARIO} el partido ${tituloPartido(partido)}`;
}

/**
 * The calendar event of a match. Its UID depends only on the match and the club, so that adding
 * it again updates the same event.
 */
export function eventoPartido(partido: Partidos, entityId: string): CalendarEvent {
  const inicio = partido.fecha.getTime();
  return {
    uid: `partido-${partido.idPartidoJornada}-${entityId}@socios`.toLowerCase(),
    title: tituloPartido(partido),
    location: partido.lugar,
    start: new Date(inicio),
    end: new Date(inicio + DURACION_PARTIDO_MS),
    description: `${partido.competicion} · Jornada ${partido.jornada}`,
  };
}

/** Offers the match to the member's calendar; a refusal of the device is told in a notice. */
export async function anadirAlCalendario(partido: Partidos): Promise<void> {
  try {
    await platform().calendar.addEvent(eventoPartido(partido, F.entityId));
  } catch (error) {
    console.warn(`calendar event of ${partido.idPartidoJornada} failed`, error);
    ToastHelper.showToast(CALENDARIO_FALLIDO, ToastType.error);
  }
}
