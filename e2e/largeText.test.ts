import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FLAVORS, type Flavor } from '../src/flavours/clubs';
import { cutTexts } from './cutTexts';
import { consentingMember, distOf, journeyStack, settle, signIn, type Stack } from './harness';
import { decodeQr, passOnScreen, ticketsOf, upright } from './passes';

/** The page's root text at 200 %, as a member's text size or Android's font scaling sets it. */
async function rootText200(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Set as the root element is created, before the page's scripts run.
    const set = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) return set();
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      observer.disconnect();
      set();
    }).observe(document, { childList: true });
  });
}

/** The page, and every box of it, that scrolls sideways. */
function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) out.push(`the page (${root.scrollWidth})`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const { overflowX } = getComputedStyle(el);
      if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        out.push(
          `${el.tagName.toLowerCase()}.${el.className} (${el.scrollWidth} > ${el.clientWidth})`,
        );
      }
    }
    return out;
  });
}

/** Field labels drawn over their field's icons. */
function labelsOverIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const field of document.querySelectorAll('.MuiFormControl-root')) {
      const label = field.querySelector('label')?.getBoundingClientRect();
      if (!label) continue;
      for (const icon of field.querySelectorAll('.MuiInputAdornment-root svg')) {
        const r = icon.getBoundingClientRect();
        const apart =
          r.right <= label.left ||
          r.left >= label.right ||
          r.bottom <= label.top ||
          r.top >= label.bottom;
        if (!apart) out.push(`"${field.querySelector('label')?.textContent}" covers an icon`);
      }
    }
    return out;
  });
}

async function expectReflowed(page: Page): Promise<void> {
  await settle(page);
  expect(await sidewaysScrollers(page)).toEqual([]);
  expect(await cutTexts(page)).toEqual([]);
  expect(await labelsOverIcons(page)).toEqual([]);
}

const MODES: [string, BrowserContextOptions, boolean][] = [
  ['with the root text at 200 %', {}, true],
  ['at 320 CSS px', { viewport: { width: 320, height: 640 } }, false],
];

describe.each(FLAVORS)('the %s build, read large', (flavor: Flavor) => {
  let stack: Stack;
  journeyStack((started) => (stack = started), { dist: distOf(flavor) });

  it.each(MODES)(
    '%s: the pass is scannable and nothing of login, home, calendar, bar or profile is cut',
    async (_mode, phone, largeText) => {
      const member = consentingMember(stack, flavor);
      const { context, page } = await stack.newPhone(phone);
      if (largeText) await rootText200(context);
      await page.goto('/');
      await page.getByRole('button', { name: 'Acceder' }).waitFor();
      await expectReflowed(page);

      await signIn(page, member.login, member.password);
      const { qr } = passOnScreen(page);
      await qr.waitFor();
      await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
      await expectReflowed(page);
      await qr.scrollIntoViewIfNeeded();
      await settle(page);
      const box = (await qr.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(96);
      const [first] = await ticketsOf(stack.members, member);
      expect(await decodeQr(page, qr)).toEqual(upright(first.id));
      // The holder's name is read at its own size at least, not fitted down.
      const { holder } = passOnScreen(page);
      const size = await holder.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      const root = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).fontSize),
      );
      expect(size).toBeGreaterThanOrEqual(root);

      // By the keyboard: the bar hides while the page scrolls.
      await page.getByRole('button', { name: 'Estadísticas', exact: true }).press('Enter');
      await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
      await expectReflowed(page);
      // The tabs stand side by side without covering one another.
      const [calendario, clasificacion] = await Promise.all(
        ['Calendario', 'Clasificación'].map((name) =>
          page.getByRole('tab', { name }).boundingBox(),
        ),
      );
      expect(calendario!.x + calendario!.width).toBeLessThanOrEqual(clasificacion!.x + 1);

      await page.getByRole('button', { name: 'Perfil', exact: true }).press('Enter');
      await page.getByText('Datos personales').waitFor();
      await expectReflowed(page);
      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      await page.getByRole('dialog', { name: 'Cambiar contraseña' }).waitFor();
      await expectReflowed(page);
      await context.close();
    },
  );
});
