// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '@/platform/types';
import { leerIcs } from '../../../test/ics';
import { icsDe, WebCalendar } from './WebCalendar';

/**
 * The comma in the title and the semicolon in the location are characters that iCalendar text has
 * to escape. Months count from zero, so 4 is May.
 */
const EVENTO: CalendarEvent = {
  uid: 'partido-p1-club@socios',
  title: 'Nabu CF - Unión Río, S.A.D.',
  location: 'Estadio Municipal; Puerta 3',
  start: new Date(Date.UTC(2024, 4, 20, 16, 30)),
  end: new Date(Date.UTC(2024, 4, 20, 18, 30)),
  description: 'Liga · Jornada 12',
};

afterEach(() => vi.restoreAllMocks());

describe('WebCalendar', () => {
  it('writes one event that a calendar reads back field for field, texts escaped', async () => {
    expect(leerIcs(await icsDe(EVENTO, '//prueba//ES'))).toEqual([
      {
        uid: EVENTO.uid,
        summary: EVENTO.title,
        location: EVENTO.location,
        description: EVENTO.description,
        start: EVENTO.start,
        end: EVENTO.end,
      },
    ]);
  });

  it('downloads it as a named .ics file and leaves nothing in the page', async () => {
    let descargado: { nombre: string; url: string; tipo?: string } | undefined;
    const blobs = new Map<string, Blob>();
    // Keeps the blob under a fixed URL, so that its type and text can be read after the download.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.set('blob:1', blob as Blob);
      return 'blob:1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // A `function`, not an arrow, so that `this` is the clicked link, read before `addEvent`
    // removes it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      descargado = { nombre: this.download, url: this.href, tipo: blobs.get(this.href)?.type };
    });

    await new WebCalendar().addEvent(EVENTO);

    // The name loses its accents, each run of other characters becomes one dash, and the dash left
    // by the final full stop is trimmed.
    expect(descargado).toEqual({
      nombre: 'Nabu-CF-Union-Rio-S-A-D.ics',
      url: 'blob:1',
      tipo: 'text/calendar',
    });
    expect(leerIcs(await blobs.get('blob:1')!.text())[0].uid).toBe(EVENTO.uid);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The URL is revoked in a timer that may run after `addEvent` has resolved, hence the wait.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:1'));
  });
});
