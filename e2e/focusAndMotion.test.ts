/*
 * Checks in a real browser, for each club build, that focus rings are not cut off, that a notice
 * keeps off a dialog's controls, and that motion stops where it should. One stack per build serves
 * all its tests, while each test opens its own phone context. A Tab walk reads outlines and the
 * boxes around them, bounding boxes give overlaps, and the browser's list of animations tells what
 * is running. Rings are measured after finite animations have ended, whereas the reduced-motion
 * checks look straight after the input, because waiting would let a short animation finish
 * unnoticed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FLAVORS, type Flavor } from '../src/flavours/clubs';
import { consentingMember, distOf, journeyStack, settle, signIn, type Stack } from './harness';
import { passOnScreen } from './passes';
import { rootText200 } from './textSettings';

/**
 * Walks the page with Tab until the focus comes back to a control already seen, and gives every
 * focus ring that a box around its control clips, on any side.
 */
async function clippedRings(page: Page, most = 60): Promise<string[]> {
  const out: string[] = [];
  // Marks from an earlier walk stay on elements that are still in the document. Left in place,
  // they would end the next walk at the first marked control, with those after it unmeasured.
  await page.evaluate(() => {
    for (const e of document.querySelectorAll<HTMLElement>('[data-anillo-visto]')) {
      delete e.dataset.anilloVisto;
    }
  });
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    await settle(page);
    const seen = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      // Focus that falls to the page does not end the walk: nothing is measured, the step counts
      // towards `most`, and the next Tab goes on.
      if (!e || e === document.body) return { again: false, clipped: [] };
      if (e.dataset.anilloVisto !== undefined) return { again: true, clipped: [] };
      // Marked before the outline is looked at, so that a control without a ring also ends the
      // walk when the focus returns to it.
      e.dataset.anilloVisto = '';
      const s = getComputedStyle(e);
      const width = parseFloat(s.outlineWidth) || 0;
      if (s.outlineStyle === 'none' || width === 0) return { again: false, clipped: [] };
      // How far the ring's outer edge lies outside the control (inside where negative).
      const reach = (parseFloat(s.outlineOffset) || 0) + width;
      // A 2px outline with a 2px offset reaches 4px outside this box; with an offset of -2px the
      // reach is 0, and the ring ends at the control's own edge.
      const r = e.getBoundingClientRect();
      const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40);
      const clipped: string[] = [];
      for (let a = e.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const o = getComputedStyle(a);
        // A box is passed over when both axes are `visible`; clipping on one axis is enough to
        // have it measured.
        if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout. With a reach of 4 and a box
        // starting at 0, a control at 3.6 sticks out by 0.4 and passes, while one at 3 sticks out
        // by 1 and is reported.
        const sides = [
          r.left - reach < c.left - 0.5 && 'left',
          r.right + reach > c.right + 0.5 && 'right',
          r.top - reach < c.top - 0.5 && 'top',
          r.bottom + reach > c.bottom + 0.5 && 'bottom',
        ].filter(Boolean);
        if (sides.length > 0) {
          clipped.push(
            `"${name}" ${sides.join(', ')} by ${a.tagName.toLowerCase()}.${a.className}`,
          );
          // The nearest box that cuts the ring is enough, so a control adds at most one entry per
          // walk.
          break;
        }
      }
      return { again: false, clipped };
    });
    if (seen.again) return out;
    out.push(...seen.clipped);
  }
  // Reached when `most` steps pass without coming back to a marked control; what was found until
  // then still counts.
  return out;
}

/** The animations running now that move something. */
function moving(page: Page): Promise<string[]> {
  // Takes a snapshot without waiting. Any running animation with a target element counts, whatever
  // property it changes, while paused and finished ones are left out. The texts serve the failure
  // message, since the callers compare with an empty list.
  return page.evaluate(() => {
    return document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .flatMap((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (!target) return [];
        const what =
          a instanceof CSSAnimation
            ? a.animationName
            : a instanceof CSSTransition
              ? a.transitionProperty
              : 'an animation';
        return [`${what} on ${target.tagName.toLowerCase()}.${String(target.className)}`];
      });
  });
}

const nav = (page: Page, name: 'Home' | 'Estadísticas' | 'Perfil') =>
  page.getByRole('button', { name, exact: true });

/** Where two boxes overlap, if they do. */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: with one from 0 to 10
  // and the other from 10 to 20, `10 < 10` fails.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe.each(FLAVORS)('focus, notices and motion in the %s build', (flavor: Flavor) => {
  let stack: Stack;
  // Registers the hooks that start and stop the stack, so `stack` is set by the time a test or
  // `home` reads it, but not while the block is being collected.
  journeyStack((started) => (stack = started), { dist: distOf(flavor) });

  async function home(page: Page) {
    const member = consentingMember(stack, flavor);
    await signIn(page, member.login, member.password);
    // Signing in returns right after the click, so the pass and the map button are awaited before
    // settling; otherwise there might be no animations yet to wait for.
    await passOnScreen(page).qr.waitFor();
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(page);
  }

  it.each([
    ['at the phone size', false],
    ['with the root text at 200 %', true],
  ])('%s no focus ring is clipped on login, home, calendar or profile', async (_, large) => {
    const { context, page } = await stack.newPhone();
    if (large) await rootText200(context);
    await page.goto('/');
    await page.getByRole('button', { name: 'Acceder' }).waitFor();
    const clipped = await clippedRings(page);
    await page.getByRole('button', { name: '¿Recuperar contraseña?' }).click();
    await page.getByRole('dialog').waitFor();
    // A smaller cap suits a dialog with few controls, and the walk still ends sooner when the
    // focus comes round.
    clipped.push(...(await clippedRings(page, 6)));
    await page.keyboard.press('Escape');

    await home(page);
    clipped.push(...(await clippedRings(page)));
    // `press` focuses the button before sending the key, so the following walk starts from there.
    // The button itself is not marked yet and is measured when the focus comes round to it.
    await nav(page, 'Estadísticas').press('Enter');
    await page.getByRole('tab', { name: 'Calendario' }).waitFor();
    clipped.push(...(await clippedRings(page)));
    await nav(page, 'Perfil').press('Enter');
    await page.getByText('Datos personales').waitFor();
    clipped.push(...(await clippedRings(page)));
    await page.getByRole('button', { name: 'Cambiar contraseña' }).press('Enter');
    await page.getByRole('dialog', { name: 'Cambiar contraseña' }).waitFor();
    clipped.push(...(await clippedRings(page, 8)));
    // Compared once at the end, so that a failure lists the clipped rings of all the screens
    // together.
    expect(clipped).toEqual([]);
    await context.close();
  });

  it('at 200 % text a notice keeps clear of the focused "Cancelar" and the recovery dialog\'s actions', async () => {
    const { context, page } = await stack.newPhone();
    await rootText200(context);
    // The answer comes once the dialog is open again, with its "Cancelar" focused.
    stack.members.faults.set('RecuperarPassword', { delayMs: 3000, times: 1 });
    await page.goto('/');
    const link = page.getByRole('button', { name: '¿Recuperar contraseña?' });
    await link.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('otro.socio');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The link is found by its role, which works again once the first dialog is gone, because an
    // open dialog hides the rest of the app from the tree.
    await link.click();
    await dialog.waitFor();
    const cancelar = dialog.getByRole('button', { name: 'Cancelar' });
    await cancelar.focus();
    // Found by its box: while a dialog is open the rest of the app is hidden from the tree.
    const notice = page.locator('[role="status"][aria-label="Avisos"]');
    await notice.getByText('Tiene una nueva contraseña en el correo electrónico.').waitFor();
    // The notice may still be sliding in when its text appears; its box is compared at its resting
    // place.
    await settle(page);
    const actions = dialog.locator('.MuiDialogActions-root');
    const shown = (await notice.boundingBox())!;
    expect(overlap(shown, (await cancelar.boundingBox())!)).toBe(false);
    expect(overlap(shown, (await actions.boundingBox())!)).toBe(false);
    // The focus moves on, within the dialog: the notice stays clear of it too.
    await page.keyboard.press('Tab');
    const field = dialog.getByRole('textbox');
    // Confirms that Tab went from "Cancelar" to the text field, so that the checks below concern
    // the control that really has the focus.
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
    // Measured afresh, since the notice may change its place when the focus moves.
    const moved = (await notice.boundingBox())!;
    expect(overlap(moved, (await field.boundingBox())!)).toBe(false);
    expect(overlap(moved, (await actions.boundingBox())!)).toBe(false);
    await context.close();
  });

  it('with reduced motion no ripple, indicator or page moves, by keyboard and by touch', async () => {
    const { context, page } = await stack.newPhone({ reducedMotion: 'reduce' });
    await home(page);
    // The focus ripple of the controls the keyboard reaches.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Checked after each Tab, without settling first: a ripple that had already ended would no
      // longer be listed.
      expect(await moving(page)).toEqual([]);
    }
    // The passes' slide by the arrow keys.
    await passOnScreen(page).card.focus();
    await page.keyboard.press('ArrowRight');
    expect(await moving(page)).toEqual([]);

    await nav(page, 'Estadísticas').press('Enter');
    await page.getByRole('tab', { name: 'Calendario' }).waitFor();
    expect(await moving(page)).toEqual([]);
    // The tabs are worked by Enter, by touch and by mouse click in turn, since each kind of input
    // can start its own ripple or slide.
    await page.getByRole('tab', { name: 'Clasificación' }).tap();
    expect(await moving(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Calendario' }).press('Enter');
    expect(await moving(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Calendario' }).click();
    expect(await moving(page)).toEqual([]);

    await context.setOffline(true);
    const icon = page.getByRole('img', { name: 'Sin conexión' });
    await icon.waitFor();
    // The icon's pulse, which the next test expects under normal motion, must be absent here.
    expect(await moving(page)).toEqual([]);
    await context.close();
  });

  it('the offline icon pulses for 5 s at most, then stands still while it still shows', async () => {
    const { context, page } = await stack.newPhone();
    await home(page);
    await context.setOffline(true);
    const icon = page.getByRole('img', { name: 'Sin conexión' });
    await icon.waitFor();
    const pulse = await icon.evaluate((i) =>
      i.getAnimations().map((a) => {
        // `endTime` covers the delay and all the iterations, so an endless pulse gives Infinity
        // and fails the limit. Five rounds of 1 s give 5000 and pass; six give 6000 and fail.
        const { endTime, iterations } = a.effect!.getComputedTiming();
        return { endTime: Number(endTime), iterations: Number(iterations) };
      }),
    );
    expect(pulse).toHaveLength(1);
    expect(pulse[0].endTime).toBeLessThanOrEqual(5000);
    // 5 s later, moved on at once: the icon is still, at its own size, and still there.
    const still = await icon.evaluate((i) => {
      // `finish` jumps to the end state without a real wait of 5 s. It throws for an endless
      // animation, which the limit above has already ruled out.
      for (const a of i.getAnimations()) a.finish();
      return {
        running: i.getAnimations().filter((a) => a.playState === 'running').length,
        transform: getComputedStyle(i).transform,
      };
    });
    expect(still.running).toBe(0);
    // Both values mean no transform in effect; an icon left enlarged to 1.2 would give
    // `matrix(1.2, 0, 0, 1.2, 0, 0)`.
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(still.transform);
    expect(await icon.isVisible()).toBe(true);
    await context.close();
  });
});
