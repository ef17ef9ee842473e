/*
 * Checks that a start-up check answered with 503 is repeated without help from the user and
 * respects the server's delay. Two checks are refused, and a new card download shows that the
 * third got through.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consentingMember, journeyStack, signIn, type Stack } from './harness';
import { passOnScreen } from './passes';

const RETRY_AFTER_S = 2;

describe('a server that is busy at start-up', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it('the start-up check tries again by itself, never sooner than Retry-After, and then synchronises', async () => {
    const { context, page } = await stack.newPhone();
    const socio = consentingMember(stack);
    await signIn(page, socio.login, socio.password);
    await passOnScreen(page).card.first().waitFor();

    // Collected only from here on, so the sign-in's own request to the same address is not
    // counted.
    const checks: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/AppSocios/Login')) checks.push(request);
    });
    stack.members.faults.set('Login', {
      status: 503,
      retryAfter: String(RETRY_AFTER_S),
      times: 2,
    });
    const cards = stack.members.requestsTo('SeleccionarDatosCarnet').length;
    await page.reload();

    // No pull, no network change: the third check is accepted and the download follows.
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarDatosCarnet').length, { timeout: 80_000 })
      .toBeGreaterThan(cards);
    expect(checks).toHaveLength(3);
    // When the browser sent each one, by its own clock.
    const sent = checks.map((request) => request.timing().startTime);
    // Pairs each send with the one before it: starts at 1000, 3400 and 5900 ms give gaps of 2400
    // and 2500, both above the 2000 required.
    const gaps = sent.slice(1).map((at, i) => at - sent[i]);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(RETRY_AFTER_S * 1000);
    await passOnScreen(page).card.first().waitFor();
    await context.close();
  }, 120_000);
});
