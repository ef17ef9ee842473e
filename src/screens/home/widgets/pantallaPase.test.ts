/*
 * Drives the screen control of an open pass against a fake screen that records each call and can
 * hold a step back or refuse it. Opening returns the function that closes that same pass, and
 * enCalma is awaited before the state is read, because the screen changes finish later than the
 * calls that ask for them. The cases cover overlapping passes, changes of mind halfway through a
 * step, and trips to the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { PantallaDelPase } from './pantallaPase';

let fake: FakePlatform;
let pantalla: PantallaDelPase;

beforeEach(() => {
  fake = createFakePlatform();
  pantalla = new PantallaDelPase(fake);
});

afterEach(() => {
  // Gives console.debug back after the test that silences it.
  vi.restoreAllMocks();
});

const estado = () => ({ awake: fake.screen.awake, full: fake.screen.full });
const ENCENDIDA = { awake: true, full: true };
const APAGADA = { awake: false, full: false };

describe('PantallaDelPase', () => {
  it('keeps the screen on and bright while a pass is open and gives both back at its close', async () => {
    const cerrar = pantalla.abrir();
    await pantalla.enCalma();
    expect(estado()).toEqual(ENCENDIDA);
    cerrar();
    await pantalla.enCalma();
    expect(estado()).toEqual(APAGADA);
    // The order counts as well as the end state: awake before bright, and sleep allowed before the
    // brightness is restored.
    expect(fake.screen.calls).toEqual(['keepAwake', 'setFull', 'allowSleep', 'restore']);
  });

  it.each([
    ['the restore', 'restore'],
    ['letting the screen sleep', 'allowSleep'],
  ] as const)(
    'a pass reopened while the last close is still on %s stays bright',
    async (_case, paso) => {
      const cerrar = pantalla.abrir();
      await pantalla.enCalma();
      // The named step stays pending until terminar is called, which leaves room to reopen in the
      // middle of it.
      const terminar = fake.screen.hold(paso);
      cerrar();
      // Waits until the held step has really begun; reopening earlier would test a close that had
      // not touched the screen.
      await vi.waitFor(() => expect(fake.screen.calls).toContain(paso));
      const cerrarOtro = pantalla.abrir();
      terminar();
      await pantalla.enCalma();
      expect(estado()).toEqual(ENCENDIDA);
      // Whichever step was held, the last two calls turn everything on again, so a late restore
      // cannot have the final word.
      expect(fake.screen.calls.slice(-2)).toEqual(['keepAwake', 'setFull']);
      cerrarOtro();
      await pantalla.enCalma();
      expect(estado()).toEqual(APAGADA);
    },
  );

  it('a close and a reopen before the screen was touched change nothing twice', async () => {
    // Opens and closes at once, before any screen call has gone out.
    pantalla.abrir()();
    pantalla.abrir();
    await pantalla.enCalma();
    expect(estado()).toEqual(ENCENDIDA);
    // One pair of calls for two openings: the first pass came and went without reaching the
    // screen.
    expect(fake.screen.calls).toEqual(['keepAwake', 'setFull']);
  });

  it('a pass closed while its brightness is still being set ends dim', async () => {
    const terminar = fake.screen.hold('setFull');
    const cerrar = pantalla.abrir();
    await vi.waitFor(() => expect(fake.screen.calls).toContain('setFull'));
    // Closed while setFull is still pending; the brightness that lands afterwards has to be taken
    // back.
    cerrar();
    terminar();
    await pantalla.enCalma();
    expect(estado()).toEqual(APAGADA);
  });

  it('two passes open keep the screen bright until the last one closes', async () => {
    const cerrarUno = pantalla.abrir();
    const cerrarOtro = pantalla.abrir();
    cerrarUno();
    // Closing the same pass twice counts once. If it counted twice, the other pass would lose its
    // brightness while still open.
    cerrarUno();
    await pantalla.enCalma();
    expect(estado()).toEqual(ENCENDIDA);
    cerrarOtro();
    await pantalla.enCalma();
    expect(estado()).toEqual(APAGADA);
  });

  it('the background gives the member brightness and sleep back; the foreground applies them again', async () => {
    pantalla.abrir();
    await pantalla.enCalma();
    fake.appForeground.set(false);
    await pantalla.enCalma();
    expect(estado()).toEqual(APAGADA);
    fake.appForeground.set(true);
    await pantalla.enCalma();
    expect(estado()).toEqual(ENCENDIDA);
    expect(fake.screen.calls).toEqual([
      'keepAwake',
      'setFull',
      'allowSleep',
      'restore',
      'keepAwake',
      'setFull',
    ]);
  });

  it('a pass closed in the background stays given back when the app comes to the front', async () => {
    const cerrar = pantalla.abrir();
    await pantalla.enCalma();
    fake.appForeground.set(false);
    // Closed while the screen is already given back, so the return to the front finds no open pass
    // to apply.
    cerrar();
    fake.appForeground.set(true);
    await pantalla.enCalma();
    expect(estado()).toEqual(APAGADA);
    // A single on and off pair: neither the close nor the return adds a call.
    expect(fake.screen.calls).toEqual(['keepAwake', 'setFull', 'allowSleep', 'restore']);
  });

  it('a pass opened after a trip to the background without one starts bright', async () => {
    pantalla.abrir()();
    await pantalla.enCalma();
    fake.appForeground.set(false);
    // The foreground signal is still false here, yet a newly opened pass turns the screen on.
    pantalla.abrir();
    await pantalla.enCalma();
    expect(estado()).toEqual(ENCENDIDA);
  });

  it('a refusing screen is only noted and does not stop the next change', async () => {
    // Keeps the notes out of the test output and records them for the check at the end.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fake.screen.failing = true;
    const cerrar = pantalla.abrir();
    await pantalla.enCalma();
    fake.screen.failing = false;
    cerrar();
    await pantalla.enCalma();
    // Refused calls are recorded too. The close still gives back both settings, although neither
    // had been applied.
    expect(fake.screen.calls).toEqual(['keepAwake', 'setFull', 'allowSleep', 'restore']);
    // Only the first argument of each note is compared. Both steps report, so a refused keepAwake
    // does not skip setFull.
    expect(debug.mock.calls.map(([paso]) => paso)).toEqual([
      'keep awake failed',
      'full brightness failed',
    ]);
  });
});
