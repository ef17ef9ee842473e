/*
 * Checks what a member is told and can control: where the focus goes after an action, which errors
 * and notices are announced, and whether motion can be stopped. The first block signs in, submits
 * forms and votes, then reads the focused element's name until it is the expected one. The second
 * installs a controllable clock before the app loads, so that the sponsors' timers can be run on
 * without waiting. The tests of a block share one server, so a change made to the member's account
 * there outlasts the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusedName } from './focus';
import { consentingMember, journeyStack, settle, signIn, type Stack } from './harness';

const MINUTE = 60_000;

/**
 * Looks inside the status region named "Avisos", so the same words elsewhere on the page do not
 * count as an announced notice.
 */
const notice = (page: Page, text: string) =>
  page.getByRole('status', { name: 'Avisos' }).filter({ hasText: text });

describe('feedback that is heard', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));
  const member = () => consentingMember(stack);

  async function signedIn(tab?: 'Perfil') {
    const phone = await stack.newPhone();
    await signIn(phone.page, member().login, member().password);
    await phone.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(phone.page);
    if (tab) {
      await phone.page.getByRole('button', { name: tab, exact: true }).tap();
      await phone.page.getByText('Datos personales').waitFor();
      // The page has slid into place before it is tapped.
      await settle(phone.page);
    }
    return phone;
  }

  it('the sign-in keeps the focus on its button while it runs, then gives it to the heading', async () => {
    // Slows one sign-in down by 1.5 seconds, which leaves time to see the button in its waiting
    // state and read the focus there.
    stack.members.faults.set('Login', { delayMs: 1500, times: 1 });
    const { context, page } = await stack.newPhone();
    await page.goto('/');
    await page.getByLabel('Usuario').fill(member().login);
    await page.getByLabel('Contraseña', { exact: true }).fill(member().password);
    await page.getByRole('button', { name: 'Acceder' }).tap();
    await page.getByRole('button', { name: 'Espere' }).waitFor();
    // The name is that of the focused element itself: had the button lost the focus when it
    // changed to its waiting state, this would be empty or another name.
    expect(await focusedName(page)).toBe('Espere');
    await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    // Polled, since the focus may reach the heading a moment after the heading appears.
    await expect.poll(() => focusedName(page)).toBe('Inicio');
    expect(await page.title()).toBe('Inicio · Socios Nabu');
    await context.close();
  });

  it('the password form moves the focus to its first error, which is read out, and then back', async () => {
    const { context, page } = await signedIn('Perfil');
    expect(await page.title()).toBe('Perfil · Socios Nabu');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).tap();
    const form = page.getByRole('dialog', { name: 'Cambiar contraseña' });
    // Submitted with every field empty, so the first field in the form is the first error.
    await form.getByRole('button', { name: 'Aceptar' }).tap();
    await expect.poll(() => focusedName(page)).toBe('Contraseña actual');
    const current = form.getByLabel('Contraseña actual');
    expect(await current.getAttribute('aria-invalid')).toBe('true');
    // `aria-describedby` may list several ids. Their texts are joined in order, and an id with no
    // element adds nothing, so the comparison is with what the field is described by as a whole.
    const description = await current.evaluate((e) =>
      (e.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' ')
        .trim(),
    );
    expect(description).toBe('Complete el campo');

    // With the current one right, the next error is where the focus goes.
    await current.fill(member().password);
    await form.getByRole('button', { name: 'Aceptar' }).tap();
    await expect.poll(() => focusedName(page)).toBe('Nueva contraseña');

    const nueva = 'otra-clave-26';
    await form.getByLabel('Nueva contraseña').fill(nueva);
    await form.getByLabel('Repetir contraseña').fill(nueva);
    await form.getByRole('button', { name: 'Aceptar' }).tap();
    await notice(page, 'Contraseña modificada correctamente').waitFor();
    await expect.poll(() => focusedName(page)).toBe('Cambiar contraseña');
    // Puts the seeded password back, because later tests of this block sign in as the same member
    // on the same server.
    stack.members.seed.setPassword(member().login, member().password);
    await context.close();
  });

  it('a saved contact field gives the focus back to its pencil', async () => {
    const { context, page } = await signedIn('Perfil');
    await page.getByRole('button', { name: 'Editar Móvil' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Móvil' });
    await dialog.getByRole('textbox').fill('622333444');
    await dialog.getByRole('button', { name: 'Aceptar' }).tap();
    await notice(page, 'Modificado correctamente').waitFor();
    // The new number must also stand in the profile's list, not only in the notice, before the
    // focus is checked.
    await page.locator('li', { hasText: '622333444' }).waitFor();
    await expect.poll(() => focusedName(page)).toBe('Editar Móvil');
    await context.close();
  });

  it('after a vote the focus stays in the home list, where the results replace the vote', async () => {
    // Leaves a single match, kicked off half an hour ago, so the vote on offer does not depend on
    // what was seeded before.
    stack.members.seed.clearMatches('nabu');
    stack.members.seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() - 30 * MINUTE) });
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: '¡Vota el MVP de la jornada!' }).tap();
    const sheet = page.getByRole('dialog', { name: '¡Vota el MVP!' });
    const [player] = stack.members.seed.players('nabu');
    // The anchor and the trailing space match the whole shirt number: 1 finds "1 " at the start of
    // a name but not "10 " or "21 ".
    await sheet.getByRole('button', { name: new RegExp(`^${player.dorsal} `) }).tap();
    await sheet.getByRole('button', { name: 'Aceptar' }).tap();
    await page.getByText('¡Resultados MVP!').waitFor();
    await settle(page);
    // Neither dropped to the page nor taken by the heading: the vote's card was rebuilt, so the
    // nearest box around it that is still there holds the focus.
    const where = () =>
      page.evaluate(() => {
        // The heading is told apart before the list is looked for, so each way of losing the place
        // gives its own word in a failure.
        const e = document.activeElement;
        if (!e || e === document.body) return 'body';
        if (e.tagName === 'H1') return 'the heading';
        return e.closest('[data-testid="home-scroll"]') ? 'the home list' : e.tagName;
      });
    await expect.poll(where).toBe('the home list');
    await context.close();
  });
});

describe('motion the member can stop', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  async function sponsorsOnHome(reducedMotion: boolean) {
    // Reduced motion is set on the context itself, so it holds from the first page load.
    const phone = await stack.newPhone(reducedMotion ? { reducedMotion: 'reduce' } : {});
    // Time runs as usual, and the test can move it on at once.
    await phone.context.clock.install();
    const member = consentingMember(stack);
    await signIn(phone.page, member.login, member.password);
    await phone.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    const sponsors = phone.page
      .getByRole('region', { name: 'Inicio' })
      .getByRole('listitem')
      .filter({ has: phone.page.getByTestId('page-dots') })
      .last();
    await sponsors.scrollIntoViewIfNeeded();
    // Reads the label of whichever slide is active at the moment of the call, so calls before and
    // after running the clock can be compared.
    const shown = () =>
      sponsors.locator('.swiper-slide-active > div > [aria-label]').getAttribute('aria-label');
    return { ...phone, sponsors, shown };
  }

  it('the pause button stops the sponsors, and the play button starts them again', async () => {
    const { context, page, sponsors, shown } = await sponsorsOnHome(false);
    const pausar = sponsors.getByRole('button', { name: 'Pausar patrocinadores' });
    await pausar.tap();
    // Read after the tap, so an advance that came before the pause does not matter.
    const paused = await shown();
    // Runs ten seconds of timers at once; the play check below needs only 3.5 seconds to see a
    // change, so a carousel that had not stopped would have had ample time to move.
    await page.clock.runFor(10_000);
    expect(await shown()).toBe(paused);

    await sponsors.getByRole('button', { name: 'Reanudar patrocinadores' }).tap();
    await page.clock.runFor(3_500);
    // Polled because the slide change may still be under way when the clock has been run on.
    await expect.poll(shown).not.toBe(paused);
    await context.close();
  });

  it('with reduced motion the sponsors stand still and need no pause button', async () => {
    const { context, page, sponsors, shown } = await sponsorsOnHome(true);
    const first = await shown();
    await page.clock.runFor(10_000);
    expect(await shown()).toBe(first);
    // The pattern matches the end of both names, "Pausar patrocinadores" and "Reanudar
    // patrocinadores", so neither form of the button may be present.
    expect(await sponsors.getByRole('button', { name: /patrocinadores$/ }).count()).toBe(0);
    await context.close();
  });

  it('the pass pulses a few times, then rests', async () => {
    const { context, page } = await sponsorsOnHome(false);
    // Collects the repeat count of each running pulse by its keyframes' name. An endless animation
    // reports Infinity, which fails the limit of 6 below.
    const pulse = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName === 'pase-qr-pulso')
          .map((a) => a.effect?.getComputedTiming().iterations),
      );
    const iterations = await pulse();
    // Without this an empty list would pass, since the loop after it would check nothing.
    expect(iterations.length).toBeGreaterThan(0);
    for (const n of iterations) expect(n).toBeLessThanOrEqual(6);
    await context.close();
  });
});
