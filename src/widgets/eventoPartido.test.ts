/*
 * Checks how a match becomes a calendar event, which matches may be added, and what happens when
 * the device accepts or refuses one. The first two suites call plain functions on matches built by
 * partido(), with the club or the current time passed in. The last goes through the fake platform,
 * which records calendar events and toasts, so each test sets its platform before it acts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Partidos, type PartidosFields } from '@/database/tables/partidos';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { F, Flavor } from '@/flavours/F';
import {
  admiteCalendario,
  anadirAlCalendario,
  CALENDARIO_FALLIDO,
  DURACION_PARTIDO_MS,
  eventoPartido,
} from './eventoPartido';
import { captureConsole } from '../../test/console';

/**
 * A fixed present, five days before the default match. Months count from 0, so 4 is May.
 */
const ahora = new Date(2024, 4, 20, 12, 0);

/**
 * A complete match to come; cambios is spread last, so a test names only the fields that matter to
 * it.
 */
function partido(cambios: Partial<PartidosFields> = {}): Partidos {
  return new Partidos({
    idPartidoJornada: 'PJ-7',
    fecha: new Date(2024, 4, 25, 18, 30),
    jornada: 12,
    equipoLocal: 'Nabu CF',
    equipoVisitante: 'Rival FC',
    lugar: 'Estadio Municipal',
    estadoJuego: 0,
    competicion: 'Liga Regional',
    aplazado: false,
    ...cambios,
  });
}

let fake: FakePlatform;

beforeEach(() => {
  F.flavor = Flavor.nabu;
  // Built anew for each test, so that a calendar set to fail does not affect the next one.
  fake = createFakePlatform();
  setPlatform(fake);
});

describe('eventoPartido', () => {
  it('is "Local - Visitante" at the venue, from kick-off for two hours, with competition and matchday', () => {
    const p = partido();
    // The match and club ids appear in lower case in the UID: PJ-7 and CLUB-1 give pj-7-club-1.
    expect(eventoPartido(p, 'CLUB-1')).toEqual({
      uid: 'partido-pj-7-club-1@socios',
      title: 'Nabu CF - Rival FC',
      location: 'Estadio Municipal',
      start: p.fecha,
      end: new Date(p.fecha.getTime() + DURACION_PARTIDO_MS),
      description: 'Liga Regional · Jornada 12',
    });
  });

  it('keeps its UID when the match moves or is renamed, and not across matches or clubs', () => {
    const uid = eventoPartido(partido(), 'CLUB-1').uid;
    // Same idPartidoJornada with another date and visitor. Calendars recognise an event by its
    // UID, so one that changed with these fields could leave two entries for one match.
    const movido = partido({ fecha: new Date(2024, 4, 26, 20, 0), equipoVisitante: 'Otro' });
    expect(eventoPartido(movido, 'CLUB-1').uid).toBe(uid);
    expect(eventoPartido(partido({ idPartidoJornada: 'PJ-8' }), 'CLUB-1').uid).not.toBe(uid);
    expect(eventoPartido(partido(), 'CLUB-2').uid).not.toBe(uid);
  });
});

describe('admiteCalendario', () => {
  it.each([
    ['a match still to come', {}, true],
    ['a match a minute away', { fecha: new Date(ahora.getTime() + 60_000) }, true],
    ['a match kicking off now', { fecha: ahora }, false],
    ['a match under way', { fecha: new Date(ahora.getTime() - 60_000) }, false],
    ['a postponed match still to come', { aplazado: true }, false],
  ])('%s: %s', (_caso, cambios, admite) => {
    // Kick-off must be strictly later than ahora: 60,000 ms ahead is admitted, the very same
    // instant is not. Postponement rules a match out even if its date is still to come.
    expect(admiteCalendario(partido(cambios), ahora)).toBe(admite);
  });
});

describe('anadirAlCalendario', () => {
  it("offers the match to the device's calendar with the club's UID", async () => {
    await anadirAlCalendario(partido());
    // Compared by value with an event built from a second, equal match, which also shows that
    // F.entityId is the club id used.
    expect(fake.calendar.events).toEqual([eventoPartido(partido(), F.entityId)]);
    expect(fake.toast.texts).toEqual([]);
  });

  it('tells the member when the device refuses it', async () => {
    // Captures the expected warning so that its text can be checked.
    const aviso = captureConsole('warn');
    fake.calendar.failing = true;
    // The call resolves although the calendar fails: the failure ends as a warning that names the
    // match and a single error toast, with no event recorded.
    await anadirAlCalendario(partido());
    expect(aviso.mock.calls[0][0]).toBe('calendar event of PJ-7 failed');
    expect(fake.calendar.events).toEqual([]);
    expect(fake.toast.shown.map((t) => [t.kind, t.text])).toEqual([['error', CALENDARIO_FALLIDO]]);
  });
});
