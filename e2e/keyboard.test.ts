import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focused, focusedName } from './focus';
import { consentingMember, journeyStack, settle, type Stack } from './harness';

const MINUTE = 60_000;
// The longest walk Tab may take from the top of the home page to the bottom bar.
const MAX_TABS = 40;

/** A desktop window driven by the keyboard alone: no touch, no mouse. */
const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

/**
 * The focused control shows that it has the focus: a drawn outline, or else its pixels differ
 * between focused and not (the underline of a field, a ring drawn by other means).
 */
async function expectFocusShown(page: Page): Promise<void> {
  const outline = await page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const s = getComputedStyle(e);
    return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
  });
  if (outline) return;
  const clip = await page.evaluate(() => {
    const r = (document.activeElement as HTMLElement).getBoundingClientRect();
    const m = 6;
    return {
      x: Math.max(0, r.x - m),
      y: Math.max(0, r.y - m),
      width: r.width + 2 * m,
      height: r.height + 2 * m,
    };
  });
  await settle(page);
  const conFoco = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => {
    const w = window as unknown as { __foco?: HTMLElement };
    w.__foco = document.activeElement as HTMLElement;
    w.__foco.blur();
  });
  await settle(page);
  const sinFoco = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => (window as unknown as { __foco: HTMLElement }).__foco.focus());
  expect(
    conFoco.equals(sinFoco),
    `no focus indicator on ${JSON.stringify(await focused(page))}`,
  ).toBe(false);
}

/** Presses Tab (or Shift+Tab) until `name` has the focus, checking the indicator at each stop. */
async function tabTo(page: Page, name: string | RegExp, backwards = false): Promise<string> {
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now.tag !== 'body') await expectFocusShown(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now.name;
  }
  throw new Error(`Tab never reached "${name}"`);
}

async function expectDialogOpen(page: Page, name?: string | RegExp) {
  const dialog = name ? page.getByRole('dialog', { name }) : page.getByRole('dialog');
  await dialog.waitFor();
  await expect
    .poll(() => dialog.evaluate((d) => d.parentElement!.contains(document.activeElement)))
    .toBe(true);
  return dialog;
}

/** Opens a dialog with Enter on the focused control, closes it with Escape, focus comes back. */
async function enterAndEscape(
  page: Page,
  opener: string,
  dialogName?: string | RegExp,
  inside?: () => Promise<unknown>,
) {
  expect(await focusedName(page)).toBe(opener);
  await page.keyboard.press('Enter');
  const dialog = await expectDialogOpen(page, dialogName);
  await inside?.();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => focusedName(page)).toBe(opener);
}

const barHidden = (page: Page) =>
  page.getByRole('navigation', { name: 'Navegación principal' }).evaluate((n) => {
    return n.getBoundingClientRect().height < 10;
  });

describe('the keyboard alone', () => {
  let stack: Stack;

  journeyStack((started) => {
    stack = started;
    // A vote open now, so that the vote sheet can be opened too.
    stack.members.seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() - 30 * MINUTE) });
  });

  it('refreshes the home page with "Actualizar", and a failed load with "Reintentar"', async () => {
    const member = consentingMember(stack);
    const { context, page } = await stack.newPhone(DESKTOP);
    const abonos = () => stack.members.requestsTo('SeleccionarAbonos').length;
    stack.members.faults.set('SeleccionarAbonos', { status: 500 });
    await page.goto('/');
    await page.getByLabel('Usuario').fill(member.login);
    await page.getByLabel('Contraseña', { exact: true }).fill(member.password);
    await page.keyboard.press('Enter');
    await page.getByText('No se han podido cargar los datos.', { exact: false }).waitFor();

    stack.members.faults.clear();
    await page.getByRole('heading', { level: 1 }).focus();
    await tabTo(page, 'Reintentar');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    expect(await page.getByRole('button', { name: 'Reintentar' }).count()).toBe(0);

    const antes = abonos();
    await page.getByRole('heading', { level: 1 }).focus();
    await tabTo(page, 'Actualizar');
    await page.keyboard.press('Space');
    await expect.poll(abonos).toBe(antes + 1);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await context.close();
  });

  it('signs in, walks every page and dialog, saves a contact and signs out', async () => {
    const member = consentingMember(stack);
    const { context, page } = await stack.newPhone(DESKTOP);
    await page.goto('/');
    await page.getByRole('button', { name: 'Acceder' }).waitFor();

    // The login page: an empty send says what is missing and focuses the field.
    await tabTo(page, 'Acceder');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Usuario');
    expect(await page.getByText('Complete el campo').count()).toBe(2);
    await page.keyboard.type(member.login);
    await tabTo(page, '¿Recuperar contraseña?');
    await enterAndEscape(page, '¿Recuperar contraseña?');
    await tabTo(page, 'Contraseña', true);
    await page.keyboard.type(member.password);
    await page.keyboard.press('Enter');

    // Focus starts at the home page's heading.
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await expect.poll(async () => (await focused(page)).tag).toBe('h1');
    await settle(page);

    // Scrolled down, the bar hides; Tab from the top still reaches it, and brings it back.
    await page.keyboard.press('PageDown');
    await expect.poll(() => barHidden(page)).toBe(true);
    await page.getByRole('heading', { level: 1 }).focus();
    await tabTo(page, '¡Vota el MVP de la jornada!');
    // The player tiles show their focus too.
    const [player] = stack.members.seed.players('nabu');
    await enterAndEscape(page, '¡Vota el MVP de la jornada!', '¡Vota el MVP!', async () => {
      await page.getByRole('button', { name: new RegExp(`^${player.dorsal} `) }).waitFor();
      await tabTo(page, new RegExp(`^${player.dorsal} `));
    });
    await enterAndEscape(page, await tabTo(page, /, Zona: .* Asiento:/), /^Pase de /);
    await tabTo(page, 'Home');
    await expect.poll(() => barHidden(page)).toBe(false);

    await tabTo(page, 'Estadísticas');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Calendario' }).waitFor();
    const item = (name: string) => page.getByRole('button', { name, exact: true });
    await expect.poll(() => item('Estadísticas').getAttribute('aria-current')).toBe('page');

    await tabTo(page, 'Perfil');
    await page.keyboard.press('Enter');
    await page.getByText('Datos personales').waitFor();
    await expect.poll(() => item('Perfil').getAttribute('aria-current')).toBe('page');

    // Back from the bar into the profile: every dialog opens with Enter and closes with Escape.
    await tabTo(page, 'Cerrar sesión', true);
    await enterAndEscape(page, 'Cerrar sesión', 'Alerta');
    await tabTo(page, 'Cambiar contraseña', true);
    await enterAndEscape(page, 'Cambiar contraseña', 'Cambiar contraseña');
    for (const campo of ['Móvil', 'Teléfono', 'Código postal']) {
      await tabTo(page, `Editar ${campo}`, true);
      await enterAndEscape(page, `Editar ${campo}`, campo);
    }

    // A contact change saved with Enter in the field.
    await tabTo(page, 'Editar Móvil');
    await page.keyboard.press('Enter');
    await expectDialogOpen(page, 'Móvil');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('600999888');
    await page.keyboard.press('Enter');
    await page.getByText('600999888').waitFor();
    await expect.poll(() => stack.members.seed.card(member.login).Movil).toBe('600999888');

    // Sign out: the login page opens with the focus on its heading.
    await tabTo(page, 'Cerrar sesión');
    await page.keyboard.press('Enter');
    await expectDialogOpen(page, 'Alerta');
    await tabTo(page, 'Aceptar');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Acceder' }).waitFor();
    await expect
      .poll(async () => {
        const f = await focused(page);
        return `${f.tag} ${f.name}`;
      })
      .toBe('h1 Bienvenido');
    await context.close();
  });
});
