import { describe, expect, it } from 'vitest';
import { focusedName } from './focus';
import { consentingMember, journeyStack, settle, signIn, signOut, type Stack } from './harness';
import { decodeQr, passOnScreen, ticketsOf, upright } from './passes';

/** The server is this late with every answer: nothing it sends can reach the pass in time. */
const SERVER_LATE_MS = 20_000;
/** What a member at the gate waits at most for the pass. */
const PASS_WAIT_MS = 1500;

describe('"Mi abono" from the home screen', () => {
  let stack: Stack;
  const member = () => consentingMember(stack);
  journeyStack((started) => (stack = started));

  it('opens the first stored pass enlarged from the store while the server is 20 s late; signed out, the login page', async () => {
    const { context, page } = await stack.newPhone();
    await signIn(page, member().login, member().password);
    await passOnScreen(page).qr.waitFor();
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    const [first, second] = await ticketsOf(stack.members, member());

    stack.members.faults.delayAll(SERVER_LATE_MS);
    try {
      await page.goto('/?abrir=abono', { waitUntil: 'commit' });
      const pass = page.getByRole('dialog', { name: `Pase de ${first.socio}` });
      const qr = pass.getByRole('img', { name: 'qr code' });
      // From the page's first byte: the wait's own limit is the member's 1.5 s.
      await qr.waitFor({ timeout: PASS_WAIT_MS });
      await settle(page);
      expect(await decodeQr(page, qr)).toEqual(upright(first.id));
      expect(new URL(page.url()).search).toBe('');
      await pass.getByText('Abono 1 de 3').waitFor();

      // The view of the card's tap: it moves on to the next pass, and closes onto its card.
      await page.keyboard.press('ArrowRight');
      const next = page.getByRole('dialog', { name: `Pase de ${second.socio}` });
      await next.getByText('Abono 2 de 3').waitFor();
      await settle(page);
      expect(await decodeQr(page, next.getByRole('img', { name: 'qr code' }))).toEqual(
        upright(second.id),
      );
      await next.getByRole('button', { name: 'Cerrar' }).click();
      await expect.poll(() => focusedName(page)).toMatch(new RegExp(`^${second.socio}, `));

      // The address is read once: a reload is a plain start on the home page.
      await page.reload();
      await passOnScreen(page).qr.waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
    } finally {
      stack.members.faults.delayAll(0);
    }

    await signOut(page);
    await page.getByText('Bienvenido').waitFor();
    await page.goto('/?abrir=abono');
    await page.getByText('Bienvenido').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(new URL(page.url()).search).toBe('');

    // Signing in afterwards lands on the home page, not on the pass.
    await signIn(page, member().login, member().password);
    await passOnScreen(page).qr.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
