import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, signIn, startStack, type Stack } from './harness';

const MINUTE = 60_000;

/** The serious and critical findings of axe on the page as it is now, one readable line each. */
async function findings(page: Page): Promise<string[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `[${v.impact}] ${v.id}: ${v.help} — ${n.target.join(' ')}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`,
      ),
    );
}

async function expectClean(page: Page): Promise<void> {
  expect(await findings(page)).toEqual([]);
}

/**
 * Text drawn in the colour of what lies behind it cannot be read, whatever axe concludes (the
 * theme's dialog text styles are white). Text over a picture or with its own shadow is left out.
 */
async function expectVisibleText(dialog: Locator): Promise<void> {
  const clashes = await dialog.evaluate((root) => {
    const opaque = (c: string) => !/rgba\(.*,\s*0\)$/.test(c) && c !== 'transparent';
    const picture = (e: Element) =>
      ['IMG', 'CANVAS', 'VIDEO'].includes(e.tagName) ||
      getComputedStyle(e).backgroundImage !== 'none';
    /** The colour behind a point, or null over a picture. */
    const behind = (el: Element, x: number, y: number): string | null => {
      const stack = document.elementsFromPoint(x, y);
      for (const e of stack.slice(Math.max(0, stack.indexOf(el)))) {
        if (picture(e)) return null;
        const bg = getComputedStyle(e).backgroundColor;
        if (opaque(bg)) return bg;
      }
      return 'rgb(255, 255, 255)';
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      if (!el || !t.textContent?.trim()) continue;
      const style = getComputedStyle(el);
      if (style.textShadow !== 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const bg = behind(el, box.x + box.width / 2, box.y + box.height / 2);
      if (bg === style.color) out.push(`"${t.textContent.trim()}" is ${bg} on ${bg}`);
    }
    return out;
  });
  expect(clashes).toEqual([]);
}

/** Whether focus is in the dialog (or on its own backdrop container, as with no control inside). */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((d) => d.parentElement!.contains(document.activeElement));

/** The names of what Tab reaches in turn, `count` presses from where focus is now. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const e = document.activeElement as HTMLInputElement | null;
        if (!e) return '';
        const label = e.labels?.[0]?.textContent ?? e.textContent ?? '';
        return (e.getAttribute('aria-label') ?? label).trim();
      }),
    );
  }
  return names;
}

async function checkDialog(page: Page, name?: string | RegExp): Promise<Locator> {
  const dialog = name ? page.getByRole('dialog', { name }) : page.getByRole('dialog');
  await dialog.waitFor();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  await expectVisibleText(dialog);
  await expectClean(page);
  return dialog;
}

describe('accessibility of the pages and dialogs', () => {
  let stack: Stack;
  const member = (gdpr: string) =>
    stack.members.seed.members.find((m) => m.flavor === 'nabu' && m.gdpr === gdpr)!;

  beforeAll(async () => {
    stack = await startStack();
    const { seed } = stack.members;
    // A calendar longer than the screen (so that it scrolls), and a match open for the vote.
    seed.setMatchCount('nabu', 40, new Date(Date.now() + 24 * 60 * MINUTE), 48);
    seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() - 30 * MINUTE) });
  });
  afterAll(async () => {
    await stack?.stop();
  });

  async function signedIn() {
    const phone = await stack.newPhone();
    await signIn(phone.page, member('true').login, member('true').password);
    await phone.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    return phone;
  }

  it('the login page and the recovery dialog', async () => {
    const { context, page } = await stack.newPhone();
    await page.goto('/');
    await page.getByRole('button', { name: 'Acceder' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await expectClean(page);
    await page.getByRole('button', { name: '¿Recuperar contraseña?' }).click();
    await checkDialog(page);
    // Focus starts in its field.
    expect(await tabOrder(page, 3)).toEqual([
      'Aceptar',
      'Cancelar',
      'Introduzca el login con el que iniciaba sesión.',
    ]);
    await context.close();
  });

  it('the consent dialog', async () => {
    const { context, page } = await stack.newPhone();
    await signIn(page, member('false').login, member('false').password);
    await checkDialog(page, 'Políticas de privacidad.');
    await context.close();
  });

  it('the home page, the enlarged pass and the MVP vote sheet', async () => {
    const { context, page } = await signedIn();
    const entries = page.getByRole('region', { name: 'Inicio' }).getByRole('listitem');
    await expect.poll(() => entries.count()).toBe(4);
    await page.getByRole('img', { name: 'qr code' }).first().waitFor();
    await expectClean(page);

    await page.getByRole('img', { name: 'qr code' }).first().click({ force: true });
    const pass = await checkDialog(page, /^Pase de /);
    await pass.getByRole('img', { name: 'qr code' }).waitFor();
    await page.keyboard.press('Escape');
    await pass.waitFor({ state: 'detached' });

    await page.getByText('¡Vota el MVP de la jornada!').click();
    const sheet = await checkDialog(page, '¡Vota el MVP!');
    const [player] = stack.members.seed.players('nabu');
    await sheet.getByRole('button', { name: new RegExp(`^${player.dorsal} `) }).waitFor();
    await context.close();
  });

  it('the calendar', async () => {
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: 'Estadísticas', exact: true }).click();
    await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
    await expectClean(page);
    await page.getByRole('tab', { name: 'Clasificación' }).click();
    await expectClean(page);
    await context.close();
  });

  describe('the profile', () => {
    it('the page itself', async () => {
      const { context, page } = await signedIn();
      await page.getByRole('button', { name: 'Perfil', exact: true }).click();
      await page.getByText('Datos personales').waitFor();
      await expectClean(page);
      await context.close();
    });

    it.each([
      ['the logout confirmation', 'Cerrar sesión', 'Alerta', ['Aceptar', 'Cancelar', 'Aceptar']],
      [
        'the password change',
        'Cambiar contraseña',
        'Cambiar contraseña',
        [
          'Contraseña actual',
          'Nueva contraseña',
          'Repetir contraseña',
          'Aceptar',
          'Cancelar',
          'Contraseña actual',
        ],
      ],
      // Its field has the focus from the start.
      ['the contact edit', 'Editar Móvil', undefined, ['Aceptar', 'Cancelar', 'Móvil']],
    ])('%s', async (_, button, title, order) => {
      const { context, page } = await signedIn();
      await page.getByRole('button', { name: 'Perfil', exact: true }).click();
      await page.getByRole('button', { name: button }).click();
      await checkDialog(page, title);
      // Tab walks the controls in reading order and never leaves the dialog.
      expect(await tabOrder(page, order.length)).toEqual(order);
      await context.close();
    });
  });
});

describe('accessibility of the next-match card in its other states', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it.each([
    ['upcoming', -60, '¡Próximo partido!'],
    ['in play', 10, '¡Partido en juego!'],
    ['with the MVP podium', 180, '25.0%'],
  ])('%s', async (_, startedMinutesAgo, text) => {
    const { seed } = stack.members;
    seed.clearMatches('nabu');
    const id = seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(Date.now() - startedMinutesAgo * MINUTE),
    });
    const [a, b, c] = seed.players('nabu');
    for (const [who, player] of [
      ['one', a],
      ['two', b],
      ['three', c],
      ['four', a],
    ] as const) {
      seed.addVote(id, who, player.idDatosPersonales);
    }
    const member = seed.members.find((m) => m.flavor === 'nabu' && m.gdpr === 'true')!;
    const { context, page } = await stack.newPhone();
    await signIn(page, member.login, member.password);
    await page.getByText(text).first().waitFor();
    await expectClean(page);
    await context.close();
  });
});
