/*
 * Checks what a member meets when signing in goes wrong for reasons other than the password. The
 * first suite makes the members' server give one unusable answer and expects a fitting notice, a
 * form still filled in and a second try that works. The second suite starts its own server, app
 * and browser, because it needs a particular sign-in limit, and uses up that limit from another
 * address before the phone signs in.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { serveApp, type ServedApp } from '../scripts/serveApp';
import { startServer, type RunningServer } from '../server/index';
import { loginBody, op, send, TEST_SETTINGS } from '../server/testHelpers';
import {
  consentingMember,
  E2E_DIST,
  journeyStack,
  launchChromium,
  PHONE,
  signIn,
  type Stack,
} from './harness';

/**
 * These are looked for on the page as the member reads them, so a change of wording in the app has
 * to be made here as well.
 */
const DEMASIADOS = 'Demasiados intentos. Vuelva a intentarlo en unos minutos.';
const NO_DISPONIBLE = 'Servicio no disponible. Vuelva a intentarlo en unos minutos.';
const SIN_RESPUESTA = 'No se ha podido conectar con el servidor. Vuelva a intentarlo.';

describe('a sign-in without an answer the member can read', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  // The last row has a successful status but a body that is not JSON, as a Wi-Fi network's own
  // page would be, so the status alone cannot tell the app that it failed.
  it.each([
    { answer: '429', status: 429, retryAfter: '60', body: '{"error":"x"}', notice: DEMASIADOS },
    { answer: '503', status: 503, retryAfter: '5', body: '{"error":"x"}', notice: NO_DISPONIBLE },
    { answer: '500', status: 500, body: '{"error":"x"}', notice: SIN_RESPUESTA },
    { answer: 'an HTML page', status: 200, body: '<html>Wi-Fi</html>', notice: SIN_RESPUESTA },
  ])(
    'answered $answer says so, keeps the form ready, and a second try signs in',
    async ({ status, retryAfter, body, notice }) => {
      const member = consentingMember(stack);
      const { context, page } = await stack.newPhone();
      // The fault is spent after one request, so the second try reaches the real sign-in.
      stack.members.faults.set('Login', { status, retryAfter, body, times: 1 });
      const before = stack.members.requestsTo('Login').length;
      await signIn(page, member.login, member.password);
      await page.getByRole('status', { name: 'Avisos' }).filter({ hasText: notice }).waitFor();
      const acceder = page.getByRole('button', { name: 'Acceder' });
      await expect.poll(() => acceder.isEnabled()).toBe(true);
      expect(await page.getByLabel('Usuario').inputValue()).toBe(member.login);
      expect(await page.getByLabel('Contraseña', { exact: true }).inputValue()).toBe(
        member.password,
      );

      // A finger on the button, as at the gate.
      await acceder.tap();
      await page.getByRole('button', { name: 'Perfil' }).waitFor();
      // One failed request and one from the tap: a third would mean that the app had repeated the
      // sign-in by itself.
      expect(stack.members.requestsTo('Login')).toHaveLength(before + 2);
      await context.close();
    },
  );
});

describe('a member whose login is being guessed from elsewhere', () => {
  let members: RunningServer;
  let app: ServedApp;
  let browser: Browser;

  beforeAll(async () => {
    const chromium = findChromium();
    if (!chromium) throw new Error('No Chromium: run the test command, which installs one');
    // The limits as the demo and `npm run server` have them.
    members = await startServer({ port: 0, ...TEST_SETTINGS, signInLimit: 10 });
    // The app's server needs the address of the members' server, so that one is started first.
    app = await serveApp({ dir: E2E_DIST, apiTarget: members.url });
    browser = await launchChromium(chromium);
  });
  afterAll(async () => {
    // Stopped in the reverse order of starting; the optional calls cope with a start that failed
    // halfway.
    await browser?.close();
    await app?.stop();
    await members?.stop();
  });

  it('signs in on the phone right after another address sent 10 wrong passwords for it', async () => {
    const member = members.seed.members.find((m) => m.flavor === 'nabu' && m.gdpr === 'true');
    if (!member) throw new Error('the demo seed has no nabu member who has consented');
    // The guesses come straight from another loopback address; the phone reaches the server
    // through the app's server on 127.0.0.1.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, () =>
        send(members, {
          path: op('Login'),
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(loginBody(member.login, 'contraseña-equivocada')),
          from: '127.0.0.66',
        }),
      ),
    );
    // A wrong password is itself answered with 200, so ten of them mean that none was turned away
    // by the limit of 10 and that the next attempt is the one at stake.
    expect(guesses.map((g) => g.status)).toEqual(Array(10).fill(200));
    const context = await browser.newContext({ ...PHONE, baseURL: app.url });
    const page = await context.newPage();
    await signIn(page, member.login, member.password);
    await page.getByRole('button', { name: 'Perfil' }).waitFor();
    await context.close();
  });
});
