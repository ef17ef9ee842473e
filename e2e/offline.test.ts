/*
 * Checks that the web app, once signed in, starts again without network, with its shell from the
 * worker's cache and its matches from the local database. The order matters: matches on screen,
 * worker ready, then offline and reload.
 */
import { describe, expect, it } from 'vitest';
import { consentingMember, journeyStack, signIn, type Stack } from './harness';

describe('offline start of the web app', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it('reaches the shell with the stored matches after a reload without network', async () => {
    const member = consentingMember(stack);
    const { context, page } = await stack.newPhone();
    await signIn(page, member.login, member.password);
    await page.getByRole('button', { name: 'Estadísticas' }).first().click();
    await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
    // The worker must have precached the shell before the network goes.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // Counted just before the network goes, so that an equal count afterwards means no request
    // reached the server.
    const before = stack.members.requests.length;
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Estadísticas' }).first().click();
    await expect
      .poll(() => page.locator('[data-testid="card-enfrentamiento"]').count(), { timeout: 20_000 })
      .toBeGreaterThan(0);
    expect(stack.members.requests.length).toBe(before);

    // Member data never goes into the worker's caches: the local database is its only copy.
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      // Goes through all caches of the origin instead of a known name, so one added later is
      // checked too.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          paths.push(new URL(request.url).pathname);
        }
      }
      return paths;
    });
    // Keeps the next check from passing on an empty list.
    expect(cached).toContain('/index.html');
    expect(cached.filter((p) => p.startsWith('/api/'))).toEqual([]);
    await context.close();
  });
});
