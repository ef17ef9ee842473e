/*
 * Drives the app in a real browser against a members server whose data and faults the tests
 * control, and checks what a phone shows on its first start and after a signed-in reload. Each
 * block receives its running stack through journeyStack and opens a new phone per test. For the
 * restarts, signedIn first fills the phone's store; the test then changes the server, reloads and
 * compares the page with the server's request log. The position in that log noted before the
 * reload separates new requests from those of the first sign-in.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pullDown } from './gestures';
import { member } from '../server/testHelpers';
import { journeyStack, settle, signIn, type Stack } from './harness';
import { decodeQr, passOnScreen, ticketsOf, upright } from './passes';

describe('first start', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it('lands on the login page without any request to the members server', async () => {
    const { context, page } = await stack.newPhone();
    await page.goto('/');
    await expect.poll(() => page.getByText('Bienvenido').isVisible()).toBe(true);
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    // Sign-in is the first thing that may reach the server, so merely opening the app must leave
    // the log empty.
    expect(stack.members.requests).toHaveLength(0);
    await context.close();
  });
});

// Well inside the 20 s that the sign-in check is held back in these journeys.
const PASS_WAIT_MS = 8000;
const MINUTE = 60_000;

describe('a signed-in restart at the gate', () => {
  let stack: Stack;
  // A function, because stack has no value until journeyStack hands over the started one.
  const socio = () => member(stack.members);

  journeyStack((started) => (stack = started));
  beforeEach(() => {
    // A test may end with its Login fault still set, which would hold up or fail the next test's
    // signedIn.
    stack.members.faults.clear();
  });

  /** A phone whose store holds a full synchronisation, and the member's first pass id. */
  async function signedIn() {
    const phone = await stack.newPhone();
    await signIn(phone.page, socio().login, socio().password);
    await passOnScreen(phone.page).qr.waitFor();
    await phone.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    // The visible pass and map button do not prove that the synchronisation has finished; a late
    // request would be counted as sent after the reload.
    await quiet();
    const [first] = await ticketsOf(stack.members, socio());
    return { ...phone, first: first.id };
  }

  /** Waits until the app has sent nothing to the members' server for a moment. */
  async function quiet(): Promise<void> {
    // No log length equals -1, so the first poll cannot succeed. It takes two equal readings 500
    // ms apart: lengths 7, 9, 9 give false, false, true.
    let count = -1;
    await expect
      .poll(
        () => {
          const now = stack.members.requests.length;
          const still = now === count;
          count = now;
          return still;
        },
        { interval: 500 },
      )
      .toBe(true);
  }

  // Cuts the log at an earlier length and keeps only what follows /AppSocios/, so a path ending in
  // /AppSocios/Login reads as Login.
  const sentSince = (from: number) =>
    stack.members.requests.slice(from).map((r) => r.path.replace(/^.*\/AppSocios\//, ''));

  async function storedPassShows(page: Page, id: string): Promise<void> {
    const { qr } = passOnScreen(page);
    await qr.waitFor({ timeout: PASS_WAIT_MS });
    await settle(page);
    // Reading the drawn code back proves that it carries the id taken before the reload, not just
    // that some code is visible.
    expect(await decodeQr(page, qr)).toEqual(upright(id));
  }

  it('with the sign-in check 20 s late, shows the stored pass at once and the new data once it answers', async () => {
    const { context, page, first } = await signedIn();
    // The server's next match changes meanwhile: only a synchronisation can bring it.
    stack.members.seed.clearMatches('nabu');
    stack.members.seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(Date.now() + 60 * MINUTE),
      equipoVisitante: 'Rival de la Tarde',
    });
    stack.members.faults.set('Login', { delayMs: 20_000 });
    const from = stack.members.requests.length;
    await page.reload();
    await storedPassShows(page, first);
    const rival = page.locator(
      '[data-testid="card-proximo-partido"] [alt="Rival de la Tarde"], [data-testid="card-proximo-partido"] [aria-label="Rival de la Tarde"]',
    );
    // Login is still held back here, so the missing rival shows that the page came from the store,
    // and the exact list allows one check and no data request.
    expect(await rival.count()).toBe(0);
    expect(sentSince(from)).toEqual(['Login']);

    // The limit covers what is left of the 20 s delay plus the synchronisation that follows it.
    await rival.first().waitFor({ timeout: 45_000 });
    expect(sentSince(from)).toContain('SeleccionarDatosCarnet');
    await context.close();
  });

  it('with the sign-in check answering 500, shows the stored pass, synchronises nothing, tries the check again, and a pull too', async () => {
    const { context, page, first } = await signedIn();
    stack.members.faults.set('Login', { status: 500 });
    const from = stack.members.requests.length;
    await page.reload();
    await storedPassShows(page, first);
    // The stored pass can appear before Login reaches the log. Without this wait, quiet could
    // settle before the first check was sent.
    await expect.poll(() => stack.members.requestsTo('Login').length).toBeGreaterThan(0);
    await quiet();
    // Nothing but the check goes while it gets no answer; it tries again by itself, spread out.
    expect(new Set(sentSince(from))).toEqual(new Set(['Login']));
    expect(await page.getByText(/Upshh, parece que ocurri/).count()).toBe(0);
    await page.getByRole('button', { name: 'Perfil' }).waitFor();

    // The server is back: a pull on the home page checks the sign-in again, then synchronises.
    stack.members.faults.clear();
    const qr = await passOnScreen(page).qr.boundingBox();
    await pullDown(page, qr!.y - 60);
    await expect.poll(() => sentSince(from)).toContain('SeleccionarDatosCarnet');
    const sent = sentSince(from);
    const firstData = sent.indexOf('SeleccionarDatosCarnet');
    // At least two Login requests must precede the data: the list Login, Login,
    // SeleccionarDatosCarnet gives index 2. The set below then shows that nothing else went before
    // it.
    expect(firstData).toBeGreaterThanOrEqual(2);
    expect(new Set(sent.slice(0, firstData))).toEqual(new Set(['Login']));
    await storedPassShows(page, first);
    await context.close();
  });

  it('with the stored password refused, goes to the login page', async () => {
    const { context, page } = await signedIn();
    // Only the server's password changes, so the one that the phone has stored no longer matches.
    stack.members.seed.setPassword(socio().login, 'cambiada-en-taquilla', 'nabu');
    try {
      await page.reload();
      await page.getByRole('button', { name: 'Acceder' }).waitFor();
      expect(await page.getByRole('button', { name: 'Perfil' }).count()).toBe(0);
    } finally {
      // Runs even when an assertion fails, so the member is not left with the changed password.
      stack.members.seed.setPassword(socio().login, socio().password, 'nabu');
    }
    await context.close();
  });
});
