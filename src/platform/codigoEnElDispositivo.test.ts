/*
 * Runs codigoEnElDispositivo over stubbed Capacitor and navigator globals, one table row for each
 * place the code can come from; the stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codigoEnElDispositivo } from './codigoEnElDispositivo';

afterEach(() => vi.unstubAllGlobals());

describe("where the app's code comes from", () => {
  it.each([
    ['a phone app, whose bridge is on the page', { isNativePlatform: () => true }, {}, true],
    ['a page that the offline worker serves', undefined, { controller: {} }, true],
    ['a first visit, with no worker yet', undefined, { controller: null }, false],
    ['a browser without workers', undefined, undefined, false],
    ["the web build's own Capacitor object", { isNativePlatform: () => false }, undefined, false],
  ])('%s', (_case, capacitor, serviceWorker, local) => {
    vi.stubGlobal('Capacitor', capacitor);
    // The whole navigator is replaced, so an undefined row leaves no serviceWorker to read.
    vi.stubGlobal('navigator', { serviceWorker });
    expect(codigoEnElDispositivo()).toBe(local);
  });
});
