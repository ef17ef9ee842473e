/*
 * Delivers push messages to the app's service worker through the browser's DevTools protocol and
 * checks who handles them. `registrationOf` finds the worker, `push` sends it the same message
 * twice, and `notifications` reads what it has shown. With the app in view the page must receive
 * the data; with no page open the worker must show a notification.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyStack, type Stack } from './harness';

const MESSAGE = {
  notification: { title: 'Gol', body: 'Nabu 1 - 0' },
  data: { partido: '7' },
};

/** The page's own worker, as the browser knows it: the one a real push message reaches. */
async function registrationOf(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  // The listener is in place before `ServiceWorker.enable`, because enabling makes the browser
  // report its registrations and an early event would be lost.
  const found = new Promise<{ registrationId: string; scopeURL: string }>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, registration: await found };
}

async function push(cdp: CDPSession, origin: string, registrationId: string): Promise<void> {
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify(MESSAGE),
  });
}

const notifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: new URL(n.icon).pathname,
    }));
  });

describe('push messages on the web', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it('reach the worker that the page registers, which shows them with the club icon', async () => {
    const { context, page } = await stack.newPhone();
    await context.grantPermissions(['notifications'], { origin: stack.app.url });
    await page.goto('/');
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${stack.app.url}/`);
    const { cdp, registration } = await registrationOf(context, page);
    expect(registration.scopeURL).toBe(scope);

    // With the app in view, the page gets the message and nothing is shown.
    const handed = page.evaluate(
      () =>
        new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('message', (e) => resolve(e.data)),
        ),
    );
    // `handed` is still unawaited here: it resolves only through this push, so awaiting it earlier
    // would hang.
    await push(cdp, stack.app.url, registration.registrationId);
    expect(await handed).toEqual({ type: 'socios:push', data: MESSAGE.data });
    expect(await notifications(page)).toEqual([]);

    // With no page of the app open, the worker shows it.
    await page.goto('about:blank');
    await push(cdp, stack.app.url, registration.registrationId);
    // `notifications` asks the registration from inside a page, so a page of the app has to be
    // open again.
    await page.goto('/');
    // Polled because delivering the message does not wait for the notification to be on show.
    await expect
      .poll(() => notifications(page))
      .toEqual([{ title: 'Gol', body: 'Nabu 1 - 0', icon: '/icons/nabu-192.png' }]);
    await context.close();
  });
});
