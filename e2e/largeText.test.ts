/*
 * Opens the built app on a phone under several large-reading settings and checks that texts grow,
 * nothing scrolls sideways or is cut, and the QR code of the pass still decodes. Probes run inside
 * the page and return lists of offenders, so a check against an empty list prints what broke it. A
 * screen is measured once its own content has appeared and the page has settled. Settings the app
 * must start with go on the browser context before the first navigation, while rootTextNow changes
 * a page already open. The whole suite repeats for each flavour, against that flavour's build.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FLAVORS, type Flavor } from '../src/flavours/clubs';
import { cutTexts, textSizes } from './cutTexts';
import { consentingMember, distOf, journeyStack, settle, signIn, type Stack } from './harness';
import { decodeQr, passOnScreen, ticketsOf, upright } from './passes';
import { rootText200, rootTextNow, textSpacing } from './textSettings';

/** The page, and every box of it, that scrolls sideways. */
function sidewaysScrollers(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data: descriptions, not elements.
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.documentElement;
    // Both widths are rounded to whole pixels, so one pixel of difference is allowed: 321 in a 320
    // px window passes, 322 is listed.
    if (root.scrollWidth > root.clientWidth + 1) out.push(`the page (${root.scrollWidth})`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const { overflowX } = getComputedStyle(el);
      // A box that is too wide but has visible or hidden overflow is not listed here, since it
      // offers no sideways scrolling of its own.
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
      // A field without a label has nothing that could cover an icon.
      if (!label) continue;
      for (const icon of field.querySelectorAll('.MuiInputAdornment-root svg')) {
        const r = icon.getBoundingClientRect();
        // Two boxes are apart when one lies wholly beside, above or below the other. Touching
        // counts as apart: an icon ending at x = 40 clears a label starting at 40, but not one
        // starting at 39 on the same line.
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

/**
 * Settles first, so that the three probes measure the same finished layout and not one still
 * moving.
 */
async function expectReflowed(page: Page): Promise<void> {
  await settle(page);
  expect(await sidewaysScrollers(page)).toEqual([]);
  expect(await cutTexts(page)).toEqual([]);
  expect(await labelsOverIcons(page)).toEqual([]);
}

/**
 * The name is exact because Playwright otherwise also accepts a button whose name merely contains
 * the word.
 */
const nav = (page: Page, name: 'Estadísticas' | 'Perfil') =>
  page.getByRole('button', { name, exact: true });

/** How a member reads the app: the phone, what is set before the app starts, and whether it is narrow. */
interface Lectura {
  phone: BrowserContextOptions;
  /**
   * Awaited after the phone is made and before its first navigation, so the app's first layout
   * already has the setting.
   */
  prepare?: (context: BrowserContext) => Promise<void>;
  narrow: boolean;
}

const NARROWEST: BrowserContextOptions = { viewport: { width: 320, height: 640 } };

/**
 * The first item of a pair fills the %s of the test's title, the second is what the test
 * destructures.
 */
const MODES: [string, Lectura][] = [
  ['with the root text at 200 %', { phone: {}, prepare: rootText200, narrow: true }],
  ['at 320 CSS px', { phone: NARROWEST, narrow: true }],
  ['with wider text spacing at 390 CSS px', { phone: {}, prepare: textSpacing, narrow: false }],
  [
    'with wider text spacing at 320 CSS px',
    { phone: NARROWEST, prepare: textSpacing, narrow: true },
  ],
];

describe.each(FLAVORS)('the %s build, read large', (flavor: Flavor) => {
  let stack: Stack;
  journeyStack((started) => (stack = started), { dist: distOf(flavor) });
  // This member still gets the consent dialog on signing in. It is a function because the stack is
  // set only once the suite starts, after the describe body has run.
  const unconsented = () =>
    stack.members.seed.members.find((m) => m.flavor === flavor && m.gdpr === 'false')!;

  it.each(MODES)(
    '%s: the pass scans and nothing of login, home, the enlarged pass, calendar, bar or profile is cut',
    async (_mode, { phone, prepare }) => {
      const member = consentingMember(stack, flavor);
      const { context, page } = await stack.newPhone(phone);
      await prepare?.(context);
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
      const [first] = await ticketsOf(stack.members, member);
      // The decoded code is compared with the member's first ticket as the members' server has it,
      // so a sharp code for another ticket fails too.
      expect(await decodeQr(page, qr)).toEqual(upright(first.id));
      const box = (await qr.boundingBox())!;
      // The shorter side counts: a code of 120 by 90 CSS px fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(96);
      // The holder's name is read at its own size at least, not fitted down.
      const { holder } = passOnScreen(page);
      const size = await holder.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      const root = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).fontSize),
      );
      // The bound follows the root size in force: with a root of 32px a name at 28px fails,
      // although it would pass with a root of 16px.
      expect(size).toBeGreaterThanOrEqual(root);

      // With force, Playwright skips its check that the code itself would receive the click, so an
      // element lying over it does not stop the test.
      await qr.click({ force: true });
      const pass = page.getByRole('dialog', { name: /^Pase de / });
      await pass.waitFor();
      await expectReflowed(page);
      expect(await decodeQr(page, pass.getByRole('img', { name: 'qr code' }))).toEqual(
        upright(first.id),
      );
      await page.keyboard.press('Escape');
      await pass.waitFor({ state: 'detached' });

      // By the keyboard: the bar hides while the page scrolls.
      await nav(page, 'Estadísticas').press('Enter');
      await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
      await expectReflowed(page);
      // The tabs stand side by side without covering one another.
      const [calendario, clasificacion] = await Promise.all(
        ['Calendario', 'Clasificación'].map((name) =>
          page.getByRole('tab', { name }).boundingBox(),
        ),
      );
      // The left tab must end where the right one begins, give or take a pixel for fractional
      // layout: an end at 195.4 beside a start at 195 passes.
      expect(calendario!.x + calendario!.width).toBeLessThanOrEqual(clasificacion!.x + 1);

      await nav(page, 'Perfil').press('Enter');
      await page.getByText('Datos personales').waitFor();
      await expectReflowed(page);
      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      await page.getByRole('dialog', { name: 'Cambiar contraseña' }).waitFor();
      await expectReflowed(page);
      await context.close();
    },
  );

  it('every text grows at least 1.8 times with the root text at 200 %', async () => {
    const member = consentingMember(stack, flavor);
    /** Every text's sizes on the login page, home, the enlarged pass, calendar and profile. */
    async function sizes(largeText: boolean): Promise<Map<string, number[]>> {
      const { context, page } = await stack.newPhone();
      if (largeText) await rootText200(context);
      // Keyed by the text alone, so a text met on several screens gathers one size from each
      // reading.
      const seen = new Map<string, number[]>();
      const read = async () => {
        await settle(page);
        for (const [text, size] of await textSizes(page)) {
          seen.set(text, [...(seen.get(text) ?? []), size]);
        }
      };
      await page.goto('/');
      await page.getByRole('button', { name: 'Acceder' }).waitFor();
      await read();
      await signIn(page, member.login, member.password);
      const { qr } = passOnScreen(page);
      await qr.waitFor();
      await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
      await read();
      await qr.click({ force: true });
      const pass = page.getByRole('dialog', { name: /^Pase de / });
      await pass.waitFor();
      await read();
      await page.keyboard.press('Escape');
      await pass.waitFor({ state: 'detached' });
      await nav(page, 'Estadísticas').press('Enter');
      await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
      await read();
      await nav(page, 'Perfil').press('Enter');
      await page.getByText('Datos personales').waitFor();
      await read();
      await context.close();
      return seen;
    }
    const normal = await sizes(false);
    const large = await sizes(true);
    // A text seen in one run alone has nothing to be compared with and is left out; the count
    // below keeps this from emptying the check.
    const both = [...normal].filter(([text]) => large.has(text));
    // Login, home, pass, calendar and profile all have texts on screen in both.
    expect(both.length).toBeGreaterThanOrEqual(40);
    const capped = both.flatMap(([text, at100]) => {
      // Sorted as copies and by number, since the default sort compares as strings and would put
      // 16 before 9.
      const a = [...at100].sort((x, y) => x - y);
      const b = [...large.get(text)!].sort((x, y) => x - y);
      // The same text in several styles is paired size by size; else its smallest sizes.
      const pairs = a.length === b.length ? a.map((s, i) => [s, b[i]]) : [[a[0], b[0]]];
      // Sizes 14 and 20 against 28 and 30 report the second pair, as 30 is below 36. Lists of
      // unequal length, such as 14, 14, 20 against 28, 40, compare just 14 with 28.
      return pairs
        .filter(([s, l]) => l < 1.8 * s)
        .map(([s, l]) => `"${text}": ${s}px, at 200 % ${l}px (×${(l / s).toFixed(2)})`);
    });
    expect(capped).toEqual([]);
  });

  it('a root text size changed after load: the pass scans, nothing scrolls sideways, no tab is cut', async () => {
    const member = consentingMember(stack, flavor);
    const { context, page } = await stack.newPhone();
    await signIn(page, member.login, member.password);
    const { qr } = passOnScreen(page);
    await qr.waitFor();
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(page);

    await rootTextNow(page, '200%');
    await expectReflowed(page);
    await qr.scrollIntoViewIfNeeded();
    await settle(page);
    const box = (await qr.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(96);
    const [first] = await ticketsOf(stack.members, member);
    expect(await decodeQr(page, qr)).toEqual(upright(first.id));

    await nav(page, 'Estadísticas').press('Enter');
    await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
    await expectReflowed(page);
    // And back: the layout follows the other way too.
    await rootTextNow(page, '100%');
    await expectReflowed(page);
    await context.close();
  });

  it('the consent notice wraps its e-mail address: it never scrolls sideways nor cuts a text', async () => {
    const member = unconsented();
    // The plain phone goes first, and is the one way with neither a prepare step nor a viewport of
    // its own, so the resize below runs for it alone.
    const ways: [string, Lectura][] = [['at 390 CSS px', { phone: {}, narrow: false }], ...MODES];
    for (const [way, { phone, prepare }] of ways) {
      const { context, page } = await stack.newPhone(phone);
      await prepare?.(context);
      await signIn(page, member.login, member.password);
      await page.getByRole('dialog', { name: 'Políticas de privacidad.' }).waitFor();
      await settle(page);
      expect(await sidewaysScrollers(page), way).toEqual([]);
      expect(await cutTexts(page), way).toEqual([]);
      if (!prepare && !phone.viewport) {
        // The text size changed while the notice is open.
        await rootTextNow(page, '200%');
        await settle(page);
        expect(await sidewaysScrollers(page), 'after the root text grew').toEqual([]);
      }
      // The notice was not accepted, so the member is still without consent and the next way meets
      // the dialog again.
      await context.close();
    }
  });
});
