/*
 * Checks that the app recovers by itself when each operation is answered for a while with a web
 * page and status 200. The member signs in normally, the faults are set, the page is reloaded
 * under them, and after they are cleared a new download has to reach its last step.
 */
import { describe, expect, it } from 'vitest';
import { OPERATIONS } from '../server/faults';
import { consentingMember, journeyStack, signIn, type Stack } from './harness';
import { passOnScreen } from './passes';

const PORTAL_MS = 10_000;

describe('a stadium Wi-Fi that answers every request with its own page for a while', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  // The limit of 120 s at the end leaves room for the 10 s of portal and the poll of up to 60 s.
  it('is taken for no answer: the app brings the data by itself within a minute after it', async () => {
    const socio = consentingMember(stack);
    const { context, page } = await stack.newPhone();
    await signIn(page, socio.login, socio.password);
    await passOnScreen(page).card.first().waitFor();

    // A captive portal: 200 with HTML for every operation, the start-up check's included.
    for (const op of OPERATIONS) {
      stack.members.faults.set(op, {
        status: 200,
        body: '<html><body>Wi-Fi del estadio</body></html>',
      });
    }
    // Counted before the reload, so only a later request can exceed it.
    const sponsors = stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length;
    await page.reload();
    await passOnScreen(page).card.first().waitFor();
    await new Promise((resolve) => setTimeout(resolve, PORTAL_MS));
    const portalAnswers = stack.members.requestsTo('Login').length;
    stack.members.faults.clear();

    // No pull and no network change: the retries bring the last step of a full download.
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length, {
        timeout: 60_000,
      })
      .toBeGreaterThan(sponsors);
    expect(portalAnswers).toBeGreaterThan(0);
    await passOnScreen(page).card.first().waitFor();
    await context.close();
  }, 120_000);
});
