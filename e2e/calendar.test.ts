/*
 * Drives the match calendar in a browser against a seeded server and checks which match stands at
 * the top of the list. The test seeds kick-offs around the present, signs in and opens the
 * calendar, then scrolls to the oldest match and pulls down to refresh. Positions come from the
 * cards' rendered boxes, so each reading follows a wait for the cards and animations or for the
 * scroll to arrive.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pullDown } from './gestures';
import { consentingMember, journeyStack, settle, signIn, type Stack } from './harness';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The kick-off of the card that stands at the top of the calendar's view. */
async function topCard(page: Page): Promise<number> {
  return page.getByRole('list', { name: 'Calendario de partidos' }).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const cards = [...list.querySelectorAll('[data-testid="card-enfrentamiento"]')];
    // Rendered position decides, not document order. The one-pixel margin keeps a card whose top
    // is rounded just above the list's edge; with no card left, the result is NaN and equals no
    // kick-off.
    const first = cards
      .map((c) => ({ c, y: c.getBoundingClientRect().top }))
      .filter(({ y }) => y >= top - 1)
      .sort((a, b) => a.y - b.y)[0];
    return Number(first?.c.getAttribute('data-fecha'));
  });
}

describe('the calendar', () => {
  let stack: Stack;
  // A function, because `stack` is only assigned in `beforeAll`, after this block's body has run.
  const member = () => consentingMember(stack);

  journeyStack((started) => (stack = started));

  it('opens at the next match with the past ones above, and keeps the place on a pull', async () => {
    const { seed } = stack.members;
    seed.clearMatches('nabu');
    // Whole seconds, as the server keeps them.
    const now = Math.floor(Date.now() / 1000) * 1000;
    const past = [40, 33, 26, 19, 12, 5].map((d) => now - d * DAY);
    // The match of three hours ago is the near miss: it is newer than the other past ones, yet the
    // list must open below it.
    for (const fecha of [...past, now - 3 * 60 * MINUTE])
      seed.addMatch({ flavor: 'nabu', fecha: new Date(fecha) });
    // Kicked off 90 minutes ago: less than two hours, so the list opens at it.
    const current = now - 90 * MINUTE;
    seed.addMatch({ flavor: 'nabu', fecha: new Date(current) });
    for (const d of [7, 14, 21]) seed.addMatch({ flavor: 'nabu', fecha: new Date(now + d * DAY) });

    const { context, page } = await stack.newPhone();
    await signIn(page, member().login, member().password);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await page.getByRole('button', { name: 'Estadísticas', exact: true }).click();
    const list = page.getByRole('list', { name: 'Calendario de partidos' });
    await list.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
    await settle(page);
    expect(await topCard(page)).toBe(current);

    // The past matches stand above it, earliest first.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.wheel(0, -20_000);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await topCard(page)).toBe(past[0]);

    // Loading the calendar may already have made such requests, so the pull is proved by a rise
    // over this count.
    const before = stack.members.requestsTo('SeleccionarProximosPartidosPorCompeticion').length;
    await pullDown(page, box.y + 40);
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarProximosPartidosPorCompeticion').length)
      .toBeGreaterThan(before);
    await list.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
    await settle(page);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await topCard(page)).toBe(past[0]);
    await context.close();
  });
});
