import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FLAVORS, type Flavor } from '../src/flavours/clubs';
import { cutTexts } from './cutTexts';
import { consentingMember, distOf, journeyStack, settle, signIn, type Stack } from './harness';
import { decodeQr, passOnScreen, ticketsOf, upright } from './passes';

/** Sets the page's root text size as the root element is created, before the page's scripts run. */
async function rootTextAtStart(context: BrowserContext, size: string): Promise<void> {
  await context.addInitScript((fontSize) => {
    const set = () => document.documentElement.style.setProperty('font-size', fontSize);
    if (document.documentElement) return set();
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      observer.disconnect();
      set();
    }).observe(document, { childList: true });
  }, size);
}

/** The page's root text at 200 %, as a member's text size or Android's font scaling sets it. */
const rootText200 = (context: BrowserContext) => rootTextAtStart(context, '200%');

/** The root text size changed while the app runs (the browser's setting, Android's font scale). */
async function rootTextNow(page: Page, size: string): Promise<void> {
  await page.evaluate((fontSize) => {
    document.documentElement.style.setProperty('font-size', fontSize);
  }, size);
  // The layout follows in the next frames.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * The text-spacing overrides of WCAG 1.4.12 (line height 1.5, paragraph spacing 2, letter spacing
 * 0.12 and word spacing 0.16 em), laid over the app once it has drawn, as a reader's own style
 * sheet or bookmarklet does.
 */
async function textSpacing(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const sheet = document.createElement('style');
      sheet.textContent = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
        word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;
      document.head.appendChild(sheet);
    });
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

/** The computed size of every text drawn now, by its text (hidden and screen-reader text left out). */
function textSizes(page: Page): Promise<Array<[string, number]>> {
  return page.evaluate(() => {
    const out: Array<[string, number]> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      const text = t.textContent?.trim();
      if (!el || !text || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[inert]')) continue;
      const style = getComputedStyle(el);
      if (style.clip !== 'auto' || el.clientWidth === 1) continue;
      out.push([text, parseFloat(style.fontSize)]);
    }
    return out;
  });
}

const nav = (page: Page, name: 'Estadísticas' | 'Perfil') =>
  page.getByRole('button', { name, exact: true });

const MODES: [string, BrowserContextOptions, boolean][] = [
  ['with the root text at 200 %', {}, true],
  ['at 320 CSS px', { viewport: { width: 320, height: 640 } }, false],
];

/** The text-spacing overrides at a phone's width and at the narrowest. */
const SPACED: [string, BrowserContextOptions][] = [
  ['at 390 CSS px', {}],
  ['at 320 CSS px', { viewport: { width: 320, height: 640 } }],
];

describe.each(FLAVORS)('the %s build, read large', (flavor: Flavor) => {
  let stack: Stack;
  journeyStack((started) => (stack = started), { dist: distOf(flavor) });
  const unconsented = () =>
    stack.members.seed.members.find((m) => m.flavor === flavor && m.gdpr === 'false')!;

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
      const holder = passOnScreen(page).card.locator('[data-ajustado]').first();
      const size = await holder.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      const root = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).fontSize),
      );
      expect(size).toBeGreaterThanOrEqual(root);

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

  it.each(SPACED)(
    'with wider text spacing %s: nothing of login, home, the enlarged pass, calendar or profile is cut',
    async (_width, phone) => {
      const member = consentingMember(stack, flavor);
      const { context, page } = await stack.newPhone(phone);
      await textSpacing(context);
      await page.goto('/');
      await page.getByRole('button', { name: 'Acceder' }).waitFor();
      await expectReflowed(page);

      await signIn(page, member.login, member.password);
      const { qr } = passOnScreen(page);
      await qr.waitFor();
      await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
      await expectReflowed(page);
      const [first] = await ticketsOf(stack.members, member);
      await qr.scrollIntoViewIfNeeded();
      await settle(page);
      expect(await decodeQr(page, qr)).toEqual(upright(first.id));

      await qr.click({ force: true });
      const pass = page.getByRole('dialog', { name: /^Pase de / });
      await pass.waitFor();
      await expectReflowed(page);
      expect(await decodeQr(page, pass.getByRole('img', { name: 'qr code' }))).toEqual(
        upright(first.id),
      );
      await page.keyboard.press('Escape');
      await pass.waitFor({ state: 'detached' });

      await nav(page, 'Estadísticas').press('Enter');
      await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
      await expectReflowed(page);
      await nav(page, 'Perfil').press('Enter');
      await page.getByText('Datos personales').waitFor();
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
    const both = [...normal].filter(([text]) => large.has(text));
    // Login, home, pass, calendar and profile all have texts on screen in both.
    expect(both.length).toBeGreaterThanOrEqual(40);
    const capped = both.flatMap(([text, at100]) => {
      const a = [...at100].sort((x, y) => x - y);
      const b = [...large.get(text)!].sort((x, y) => x - y);
      // The same text in several styles is paired size by size; else its smallest sizes.
      const pairs = a.length === b.length ? a.map((s, i) => [s, b[i]]) : [[a[0], b[0]]];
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
    const ways: [string, BrowserContextOptions, (c: BrowserContext) => Promise<void>][] = [
      ['at 390 CSS px', {}, async () => {}],
      ['at 320 CSS px', { viewport: { width: 320, height: 640 } }, async () => {}],
      ['with the root text at 200 %', {}, rootText200],
      ['with wider text spacing', {}, textSpacing],
    ];
    for (const [way, phone, prepare] of ways) {
      const { context, page } = await stack.newPhone(phone);
      await prepare(context);
      await signIn(page, member.login, member.password);
      const dialog = page.getByRole('dialog', { name: 'Políticas de privacidad.' });
      await dialog.waitFor();
      await settle(page);
      expect(await sidewaysScrollers(page), way).toEqual([]);
      expect(await cutTexts(page), way).toEqual([]);
      if (way === 'at 390 CSS px') {
        // The text size changed while the notice is open.
        await rootTextNow(page, '200%');
        await settle(page);
        expect(await sidewaysScrollers(page), 'after the root text grew').toEqual([]);
      }
      await context.close();
    }
  });
});
