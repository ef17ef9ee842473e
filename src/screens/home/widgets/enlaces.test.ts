/*
 * Checks which addresses reach the platform's URL opener, using a fake that records what it was
 * asked and what it opened. Web links pass a scheme check and then the opener's own answer; a
 * venue goes straight to opening as a geo URI.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { abrirMapa, abrirWeb, geoUri } from './enlaces';

let fake: FakePlatform;
/**
 * The link functions return nothing to await. A zero timeout runs after the pending promise
 * callbacks, so canOpen and the open that follows it are done by then.
 */
const asentar = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe('sponsor links', () => {
  it.each([
    ['https://patrocinador.example/', true],
    ['http://patrocinador.example/ofertas?x=1', true],
    ['HTTPS://PATROCINADOR.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['geo:0,0?q=1,2', false],
    ['file:///etc/passwd', false],
    ['www.patrocinador.example', false],
    ['', false],
  ])('%j opens: %s', async (web, abre) => {
    abrirWeb(web);
    await asentar();
    // The text is handed over as given: the upper-case address passes because URL lowercases the
    // scheme, yet it is opened unchanged.
    expect(fake.urlOpener.opened).toEqual(abre ? [web] : []);
    expect(fake.urlOpener.asked).toEqual(abre ? [web] : []);
  });

  it('does nothing when the platform cannot open the address', async () => {
    fake.urlOpener.openable = () => false;
    abrirWeb('https://patrocinador.example/');
    await asentar();
    expect(fake.urlOpener.asked).toEqual(['https://patrocinador.example/']);
    expect(fake.urlOpener.opened).toEqual([]);
  });
});

describe('venue', () => {
  it.each([
    [{ lat: 43.3614, lng: -5.8694 }, 'geo:0,0?q=43.3614,-5.8694'],
    [{ lat: -33.5, lng: 151 }, 'geo:0,0?q=-33.5,151'],
  ])('%o → %s', (centro, uri) => {
    expect(geoUri(centro)).toBe(uri);
  });

  it('hands the geo URI to the URL opener', async () => {
    abrirMapa({ lat: 40.4531, lng: -3.6883 });
    await asentar();
    expect(fake.urlOpener.opened).toEqual(['geo:0,0?q=40.4531,-3.6883']);
  });
});
