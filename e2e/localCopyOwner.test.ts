/*
 * Signs one member in, deletes the secure store while the local copy stays, then signs a second
 * member in and checks that nothing of the first is shown or kept. The second member's data
 * requests all fail, so no fresh answer can overwrite the old records: empty collections at the
 * end mean they were removed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OPERATIONS } from '../server/faults';
import { CARGA_FALLIDA } from '../src/screens/home/HomeScreen';
import { consentingMember, journeyStack, signIn, type Stack } from './harness';
import { counts } from './localDatabase';
import { passOnScreen, ticketsOf } from './passes';

/** Deletes the secure store's database alone, as a phone that lost its keys but kept the rest. */
function clearKeysOnly(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('secure-store');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
        // The running app may still hold the database open. The deletion then stays pending until
        // that connection closes, as it does on the reload, so waiting here for success could
        // hang.
        deleting.onblocked = () => resolve();
      }),
  );
}

describe('the local copy of one member, on a phone another member signs in on', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it('shows nothing of the first member, however the keys were lost, even when no answer comes', async () => {
    const first = consentingMember(stack);
    const second = stack.members.seed.members.find(
      (m) => m.flavor === 'nabu' && m.login !== first.login,
    )!;
    const firstTickets = await ticketsOf(stack.members, first);
    const { context, page } = await stack.newPhone();
    await signIn(page, first.login, first.password);
    await passOnScreen(page).card.first().waitFor();
    // Proves that there is a local copy to begin with; without it the zeros at the end would show
    // nothing.
    expect((await counts(page)).Abonos).toBe(firstTickets.length);

    // The keys go, the local copy stays: the app starts on its login page.
    await clearKeysOnly(page);
    await page.reload();
    await page.getByRole('button', { name: 'Acceder' }).waitFor();

    // Every data request of the second member fails.
    for (const op of OPERATIONS)
      if (op.startsWith('Seleccionar')) stack.members.faults.set(op, { status: 500 });
    try {
      await signIn(page, second.login, second.password);
      await page.getByText(CARGA_FALLIDA).waitFor();
      const text = await page.locator('body').innerText();
      for (const ticket of firstTickets) expect(text).not.toContain(ticket.socio);
      expect(await passOnScreen(page).card.count()).toBe(0);
      const left = await counts(page);
      expect([left.Abonos, left.Carnets, left.Partidos, left.Patrocinadores]).toEqual([0, 0, 0, 0]);
    } finally {
      // The faults sit on the shared members' server, so they are lifted even when a check fails.
      stack.members.faults.clear();
    }
    await context.close();
  });
});
