/*
 * Checks that on a desktop-sized window the app stays in a centred column 600 px wide, with the
 * club's colour on both sides. A phone is measured first, giving the pass width and background
 * colour that the wide window must match. The same desktop page is then measured at the login
 * sheet and again after home has signed in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consentingMember, journeyStack, settle, signIn, type Stack } from './harness';

const DESKTOP = { width: 1280, height: 800 };

/** The background colour that the page paints at a point. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  // The callback runs inside the browser and cannot see this file's variables, so the point is
  // passed as an argument.
  return page.evaluate(
    ([px, py]) => {
      // Climbs from the topmost element at the point to the first ancestor with a background of
      // its own; a transparent one computes to rgba(0, 0, 0, 0).
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    },
    [x, y],
  );
}

describe('a screen wider than a phone', () => {
  let stack: Stack;
  const member = () => consentingMember(stack);

  journeyStack((started) => (stack = started));

  async function home(page: Page) {
    await signIn(page, member().login, member().password);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(page);
    // The pass's own size, without the phase of its pulse (a scale transform).
    const qr = await page
      .getByRole('img', { name: 'qr code' })
      .first()
      .evaluate((svg) => ({ width: (svg.parentElement as HTMLElement).offsetWidth }));
    const list = await page.getByRole('region', { name: 'Inicio' }).boundingBox();
    return { qr, list: list! };
  }

  it('keeps the login page and the shell in one centred column of 600 px', async () => {
    const phone = await stack.newPhone();
    const onPhone = await home(phone.page);
    const club = await colourAt(phone.page, 5, 120);
    await phone.context.close();

    const context = await stack.browser.newContext({ viewport: DESKTOP, baseURL: stack.app.url });
    const page = await context.newPage();
    await page.goto('/');
    const sheet = page.getByRole('heading', { name: 'Bienvenido' }).locator('..');
    const login = (await sheet.boundingBox())!;
    expect(login.width).toBe(600);
    // (1280 - 600) / 2 is 340, so the column runs from 340 to 940, and the colour samples at x =
    // 100 and x = 1180 fall outside it.
    expect(login.x).toBe((DESKTOP.width - 600) / 2);
    expect(await colourAt(page, 100, 600)).toBe(club);

    const wide = await home(page);
    expect(wide.list.width).toBe(600);
    expect(wide.list.x).toBe((DESKTOP.width - 600) / 2);
    expect(await colourAt(page, 100, 600)).toBe(club);
    expect(await colourAt(page, DESKTOP.width - 100, 600)).toBe(club);
    // The pass is drawn as on a phone.
    expect(Math.abs(wide.qr.width - onPhone.qr.width)).toBeLessThan(2);
    // Keeps the comparison above from passing on two collapsed passes, whose widths would both be
    // near zero.
    expect(wide.qr.width).toBeGreaterThan(50);

    const bar = (await page
      .getByRole('navigation', { name: 'Navegación principal' })
      .boundingBox())!;
    // The bar may be narrower than the column, so only its two edges are bounded.
    expect(bar.x).toBeGreaterThanOrEqual(login.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(login.x + 600);
    await context.close();
  });
});
