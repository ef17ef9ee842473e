/*
 * Reads iCalendar text back through ical.js, so that tests compare plain fields and dates instead
 * of raw lines.
 */
import ICAL from 'ical.js';

export interface EventoLeido {
  uid: string;
  summary: string;
  location: string;
  description: string;
  start: Date;
  end: Date;
}

/** The events of an iCalendar text, as a calendar program reads them. */
export function leerIcs(texto: string): EventoLeido[] {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  // Text without events gives an empty list, so callers should check its length too.
  return calendario.getAllSubcomponents('vevent').map((componente) => {
    const evento = new ICAL.Event(componente);
    return {
      uid: evento.uid,
      summary: evento.summary,
      location: evento.location,
      description: evento.description,
      start: evento.startDate.toJSDate(),
      end: evento.endDate.toJSDate(),
    };
  });
}
