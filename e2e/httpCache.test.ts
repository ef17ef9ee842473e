import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consentingMember, journeyStack, signIn, signOut, type Stack } from './harness';

/** What a page's own fetch of `url` from the browser's cache gives: the answer, or the failure. */
function fromCache(page: Page, url: string): Promise<string> {
  return page.evaluate(async (address) => {
    try {
      const answer = await fetch(address, { cache: 'force-cache' });
      return `${answer.status} ${await answer.text()}`;
    } catch (error) {
      return `failed: ${String(error)}`;
    }
  }, url);
}

describe("the browser's HTTP cache", () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it("keeps nothing of one member's answers for the next member, online or offline", async () => {
    const b = consentingMember(stack);
    const a = stack.members.seed.members.find((m) => m.flavor === 'nabu' && m.login !== b.login);
    if (!a) throw new Error('the demo seed has a single nabu member');
    // A's consent is on record, so that A's home opens without the consent dialog over it.
    stack.members.seed.setGdpr(a.login, 'true');
    const card = stack.members.seed.card(b.login);
    const { context, page } = await stack.newPhone();
    const read: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/api/')) read.push(request.url());
    });

    await signIn(page, b.login, b.password);
    await page.getByText(card.Nombre, { exact: false }).first().waitFor();
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length)
      .toBeGreaterThan(0);
    const cardAddress = read.find((url) => url.includes('SeleccionarDatosCarnet'));
    expect(cardAddress).toContain(b.idSocioTemporada);
    await signOut(page);
    await page.getByLabel('Usuario').waitFor();
    await signIn(page, a.login, a.password);
    await page.getByRole('button', { name: 'Perfil' }).waitFor();

    // B's answers are asked for again (and refused without B's token), never served from a copy.
    const secrets = [card.NIF, card.Email];
    for (const url of new Set(read)) {
      const online = await fromCache(page, url);
      expect(online, url).toMatch(/^401 /);
      for (const secret of secrets) expect(online, url).not.toContain(secret);
    }
    await context.setOffline(true);
    for (const url of new Set(read)) expect(await fromCache(page, url), url).toMatch(/^failed: /);
    await context.close();
  });
});
