/*
 * Checks that signing out in the middle of a synchronisation leaves no local data behind. The
 * server delays one reply, the sign-out falls into that gap, and the collections are counted
 * twice: after the sign-out and again once the delayed request is over.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consentingMember, journeyStack, signIn, signOut, type Stack } from './harness';
import { counts } from './localDatabase';

const HELD_MS = 3000;

describe('signing out', () => {
  let stack: Stack;
  const member = () => consentingMember(stack);

  journeyStack((started) => (stack = started));

  it('during a synchronisation leaves every collection of the local database empty', async () => {
    const { context, page } = await stack.newPhone();
    // The last step of the first synchronisation is held until after the sign-out.
    stack.members.faults.set('SeleccionarEntidadesPatrocinador', { delayMs: HELD_MS, times: 1 });
    await signIn(page, member().login, member().password);
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length, {
        timeout: 15_000,
      })
      .toBe(1);
    const isHeld = (r: Request) => r.url().includes('SeleccionarEntidadesPatrocinador');
    // Set up before the sign-out, because waitForEvent sees only events still to come. Each wait
    // allows 4 × 3000 ms = 12 s.
    const heldEnded = Promise.race([
      page.waitForEvent('requestfailed', { predicate: isHeld, timeout: 4 * HELD_MS }),
      page.waitForEvent('requestfinished', { predicate: isHeld, timeout: 4 * HELD_MS }),
    ]);
    // Proves there was something to delete; otherwise the empty counts below would show nothing.
    expect((await counts(page)).Carnets).toBeGreaterThan(0);

    await signOut(page);
    await page.getByText('Bienvenido').waitFor();

    const empty = {
      Partidos: 0,
      Competiciones: 0,
      Carnets: 0,
      Abonos: 0,
      Patrocinadores: 0,
      Logs: 0,
      Estado: 0,
      ContactosPendientes: 0,
    };
    await expect.poll(() => counts(page)).toEqual(empty);
    // The held request has ended (aborted with the session, or answered): nothing came of it.
    await heldEnded;
    // Read once, without a poll: a late write must not appear even briefly.
    expect(await counts(page)).toEqual(empty);
    await context.close();
  });
});
