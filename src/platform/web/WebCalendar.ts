import type { Calendar, CalendarEvent } from '@/platform/types';

/** The iCalendar text of one event, the generator loaded only when an event is first asked for. */
export async function icsDe(event: CalendarEvent, prodId: string): Promise<string> {
  const { default: ical } = await import('ical-generator');
  const calendario = ical({ prodId });
  calendario.createEvent({
    id: event.uid,
    summary: event.title,
    location: event.location,
    description: event.description,
    start: event.start,
    end: event.end,
  });
  return calendario.toString();
}

/** A name a file system takes: letters, digits and dashes only. */
function nombreFichero(title: string): string {
  const limpio = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${limpio || 'partido'}.ics`;
}

/** A browser has no calendar of its own: the event goes out as an `.ics` file the member opens. */
export class WebCalendar implements Calendar {
  constructor(private readonly prodId = '//socios-app//ES') {}

  async addEvent(event: CalendarEvent): Promise<void> {
    const blob = new Blob([await icsDe(event, this.prodId)], { type: 'text/calendar' });
    const url = URL.createObjectURL(blob);
    const enlace = document.createElement('a');
    enlace.href = url;
    enlace.download = nombreFichero(event.title);
    enlace.rel = 'noopener';
    document.body.append(enlace);
    try {
      enlace.click();
    } finally {
      enlace.remove();
      // The download has taken the file by the time the current task ends.
      setTimeout(() => URL.revokeObjectURL(url));
    }
  }
}
