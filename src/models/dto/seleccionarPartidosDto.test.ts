/*
 * Checks match decoding from JSON text: dates, whole numbers, base64 crests and the refusal of bad
 * values. The cases patch one complete record, and the failing ones place it after a good match.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './jsonRead';
import { seleccionarPartidosDtoFromJson } from './seleccionarPartidosDto';

const FULL = {
  IdPartidoJornada: 'PJ-1',
  Fecha: '2024-03-10T18:30:00+01:00',
  Jornada: 7,
  EquipoLocal: 'Nabu',
  EquipoVisitante: 'Rival',
  Lugar: 'Estadio',
  EstadoJuego: 2,
  Competicion: 'Liga',
  IconoLocal: 'AQID',
  IconoVisitante: '',
  Aplazado: false,
};

/**
 * A patch value of undefined removes the key from the text, because JSON.stringify leaves it out;
 * null is sent as null.
 */
const decode = (patch: Record<string, unknown>) =>
  seleccionarPartidosDtoFromJson(JSON.stringify([{ ...FULL, ...patch }]))[0];

describe('seleccionarPartidosDtoFromJson', () => {
  it('reads every key, with the date parsed and the crests decoded', () => {
    const p = decode({});
    expect(p).toMatchObject({
      idPartidoJornada: 'PJ-1',
      jornada: 7,
      equipoLocal: 'Nabu',
      equipoVisitante: 'Rival',
      lugar: 'Estadio',
      estadoJuego: 2,
      competicion: 'Liga',
      aplazado: false,
    });
    // 18:30 at +01:00 is 17:30 UTC. toISOString prints UTC, so the result does not depend on the
    // machine's time zone.
    expect(p.fecha.toISOString()).toBe('2024-03-10T17:30:00.000Z');
    // 'AQID' is base64 for the bytes 1, 2, 3. An empty text is valid and gives a zero-length
    // array.
    expect(p.iconoLocal).toEqual(new Uint8Array([1, 2, 3]));
    expect(p.iconoVisitante).toEqual(new Uint8Array());
  });

  // Months count from zero, so 2 is March. The case without a zone builds its expected value with
  // the local-time constructor, so it holds in whichever zone the tests run; .1234567 is cut to
  // 123 milliseconds.
  it.each([
    ['no zone: local time', '2024-03-10T18:30:00', new Date(2024, 2, 10, 18, 30).getTime()],
    ['Z', '2024-03-10T18:30:00Z', Date.UTC(2024, 2, 10, 18, 30)],
    [
      'seven fractional digits',
      '2024-03-10T18:30:00.1234567Z',
      Date.UTC(2024, 2, 10, 18, 30, 0, 123),
    ],
  ])('reads "Fecha" with %s', (_name, fecha, time) => {
    expect(decode({ Fecha: fecha }).fecha.getTime()).toBe(time);
  });

  it('takes an integral number written as a real as an integer', () => {
    expect(decode({ Jornada: 7.0, EstadoJuego: 2 })).toMatchObject({ jornada: 7, estadoJuego: 2 });
  });

  it.each([
    ['"Fecha" garbage', { Fecha: 'el domingo' }],
    ['"Fecha" a number', { Fecha: 1710091800000 }],
    ['"Jornada" a fraction', { Jornada: 7.5 }],
    ['"Jornada" a text', { Jornada: '7' }],
    ['"EstadoJuego" null', { EstadoJuego: null }],
    ['"IconoLocal" not base64', { IconoLocal: 'no es base64!' }],
    ['"IconoVisitante" badly padded', { IconoVisitante: 'AQI' }],
    ['"IconoLocal" missing', { IconoLocal: undefined }],
    ['"Aplazado" a text', { Aplazado: 'false' }],
    ['"Aplazado" missing', { Aplazado: undefined }],
    ['"Lugar" null', { Lugar: null }],
  ])('fails the whole answer on %s', (_name, patch) => {
    // The first match is valid, so the throw comes from the patched second one and shows that no
    // partial list is returned.
    const text = JSON.stringify([FULL, { ...FULL, ...patch }]);
    expect(() => seleccionarPartidosDtoFromJson(text)).toThrow(DecodeError);
  });
});
