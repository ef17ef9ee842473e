/*
 * Checks the strict readers in three groups: what the list decoders refuse alike, which date texts
 * are taken and as which instant, and how long decoded bytes are remembered. The byte cache and
 * its timer are module state, so that group runs on fake time and empties the cache after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSociosSeleccionarAbonosDtoFromJson } from './appSociosSeleccionarAbonosDto';
import { DecodeError, parseFecha, readBytes } from './jsonRead';
import { seleccionarCompeticionesDtoFromJson } from './seleccionarCompeticionesDto';
import { seleccionarDatosCarnetDtoFromJson } from './seleccionarDatosCarnetDto';
import { seleccionarJugadoresEquipoDtoFromJson } from './seleccionarJugadoresEquipoDto';
import { seleccionarMvpPartidosJornadaDtoFromJson } from './seleccionarMvpPartidosJornadaDto';
import { seleccionarPartidosDtoFromJson } from './seleccionarPartidosDto';
import { seleccionarPatrocinadoresDtoFromJson } from './seleccionarPatrocinadoresDto';

/**
 * The suite below runs once for each of these, titled with the function's own name. A new list
 * decoder gets the same checks by being added here.
 */
const LIST_DECODERS = [
  seleccionarDatosCarnetDtoFromJson,
  appSociosSeleccionarAbonosDtoFromJson,
  seleccionarCompeticionesDtoFromJson,
  seleccionarPartidosDtoFromJson,
  seleccionarPatrocinadoresDtoFromJson,
  seleccionarJugadoresEquipoDtoFromJson,
  seleccionarMvpPartidosJornadaDtoFromJson,
];

describe.each(LIST_DECODERS.map((d) => [d.name, d] as const))('%s', (_name, decode) => {
  it('decodes "[]" to an empty list', () => {
    expect(decode('[]')).toEqual([]);
  });

  // The empty text is not null, so it gets as far as `JSON.parse` and fails there. `[null]` and
  // `[[]]` need checks of their own, since `typeof` gives "object" for both null and an array.
  it.each([
    ['an empty answer', ''],
    ['no answer', null],
    ['no answer (undefined)', undefined],
    ['text that is not JSON', 'Error'],
    ['an object at the top', '{}'],
    ['a non-object element', '[1]'],
    ['a null element', '[null]'],
    ['a nested array element', '[[]]'],
  ])('fails on %s', (_case, text) => {
    expect(() => decode(text)).toThrow(DecodeError);
  });
});

/** The instant as y, m, d, h, min, s, ms in local time. */
const local = (d: Date | undefined) =>
  d && [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

describe('parseFecha', () => {
  // Fractions are cut or padded to three digits, never rounded: ".25" gives 250 ms and ".1234567"
  // gives 123 ms.
  it.each([
    ['2024-03-10T18:30:00', [2024, 3, 10, 18, 30, 0, 0]],
    ['2024-03-10T18:30', [2024, 3, 10, 18, 30, 0, 0]],
    ['2024-03-10T18:30:05.25', [2024, 3, 10, 18, 30, 5, 250]],
    ['2024-03-10T18:30:05.1234567', [2024, 3, 10, 18, 30, 5, 123]],
    ['2024-03-10', [2024, 3, 10, 0, 0, 0, 0]],
    ['2024-02-29T00:00:00', [2024, 2, 29, 0, 0, 0, 0]],
  ])('takes %s without a zone as local time', (text, expected) => {
    expect(local(parseFecha(text))).toEqual(expected);
  });

  // The offset is subtracted to reach UTC: 18:30 at +01:00 is 17:30, and 18:30 at -0230 is 21:00.
  // 00:30 at +02 falls on the day before.
  it.each([
    ['2024-03-10T18:30:00Z', '2024-03-10T18:30:00.000Z'],
    ['2024-03-10T18:30:00+01:00', '2024-03-10T17:30:00.000Z'],
    ['2024-03-10T18:30:00-0230', '2024-03-10T21:00:00.000Z'],
    ['2024-03-10T00:30:00+02', '2024-03-09T22:30:00.000Z'],
    ['2024-03-10T18:30:00.1234567+00:00', '2024-03-10T18:30:00.123Z'],
  ])('takes %s with a zone as that instant', (text, iso) => {
    expect(parseFecha(text)?.toISOString()).toBe(iso);
  });

  // Month 13, 29 February 2023, hour 24, minute 60 and offset +25:00 match the pattern and are
  // refused by the range checks; `Date` would otherwise roll such dates over. The others fail the
  // pattern, which is anchored at both ends, so even a trailing blank counts.
  it.each([
    '',
    'mañana',
    '10/03/2024 18:30',
    '2024-3-10T18:30:00',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-03-10T24:00:00',
    '2024-03-10T18:60:00',
    '2024-03-10T18:30:00+25:00',
    '2024-03-10T18:30:00 ',
    '2024-03-10T18:30:00Zjunk',
  ])('refuses %j', (text) => {
    expect(parseFecha(text)).toBeUndefined();
  });
});

describe('readBytes', () => {
  beforeEach(() => {
    // Replaces `Date.now` as well as the timers; the cache needs both to move together.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Forgets everything before the next case.
    vi.runAllTimers();
    // Comes after the pending timer has run: otherwise `olvido` would stay set, and later decodes
    // would start no timer.
    vi.useRealTimers();
  });

  it('gives a text seen a moment ago the same bytes, and other texts their own', () => {
    const first = readBytes({ Icono: 'AAEC' }, 'Icono');
    // The key differs but the text is the same: the cache goes by text.
    expect(readBytes({ Otro: 'AAEC' }, 'Otro')).toBe(first);
    const other = readBytes({ Icono: 'AAED' }, 'Icono');
    expect([...other]).toEqual([0, 1, 3]);
    expect([...first]).toEqual([0, 1, 2]);
    // Read twice because a refused text is not stored: the second read must fail like the first.
    expect(() => readBytes({ Icono: 'AB==' }, 'Icono')).toThrow(DecodeError);
    expect(() => readBytes({ Icono: 'AB==' }, 'Icono')).toThrow(DecodeError);
  });

  it('forgets the texts a few seconds after the last decode', () => {
    const first = readBytes({ Icono: 'BAUG' }, 'Icono');
    vi.advanceTimersByTime(4_000);
    expect(readBytes({ Icono: 'BAUG' }, 'Icono')).toBe(first);
    vi.advanceTimersByTime(4_000);
    // Still within five seconds of the last use.
    expect(readBytes({ Icono: 'BAUG' }, 'Icono')).toBe(first);
    // The last use was at 8 s, so the bytes are due to go at 13 s. The timer fires at 5 s and 9 s,
    // finds 4 s left each time and starts again; at 13 s it clears the cache, before this step
    // ends at 14 s.
    vi.advanceTimersByTime(6_000);
    const later = readBytes({ Icono: 'BAUG' }, 'Icono');
    expect(later).not.toBe(first);
    expect(later).toEqual(first);
  });
});
