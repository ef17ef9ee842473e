/*
 * Walks through the signed-in app at phone size: moving between its three pages, the navigation
 * bar, the offline icon, the calendar, the profile's changes and signing out. The first suite
 * signs in anew for each test and waits until the home page has settled, so that gestures and
 * measurements meet a page at rest. Layout is judged by computed styles and bounding boxes, and
 * what was sent by the server's record of requests. The second suite seeds 1,000 matches to check
 * that the calendar builds few cards and keeps them in order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drag, pullDown, swipe } from './gestures';
import { client } from '../server/testHelpers';
import { consentingMember, journeyStack, settle, signIn, type Stack } from './harness';

/**
 * Exact names keep a button whose label merely contains one of these words from matching as well.
 */
const nav = (page: Page, name: 'Home' | 'Estadísticas' | 'Perfil') =>
  page.getByRole('button', { name, exact: true });

describe('the shell, the calendar and the profile', () => {
  let stack: Stack;
  const member = () => consentingMember(stack);

  journeyStack((started) => (stack = started));

  async function signedIn() {
    const phone = await stack.newPhone();
    await signIn(phone.page, member().login, member().password);
    await nav(phone.page, 'Perfil').waitFor();
    // The map button belongs to the home page's content, so waiting for it goes beyond the bar
    // being there. Only then does settling make sense: content that arrives later could still move
    // the layout under a gesture.
    await phone.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(phone.page);
    return phone;
  }

  it('reaches the three pages by tap and by swipe', async () => {
    const { context, page } = await signedIn();
    await nav(page, 'Estadísticas').click();
    await page.getByRole('tab', { name: 'Calendario' }).waitFor();
    await nav(page, 'Perfil').click();
    await page.getByText('Datos personales').waitFor();
    // A swipe to the right goes back one page: from the profile to the calendar here, and from
    // there to the home page with the next one.
    await swipe(page, 'right');
    await expect.poll(() => page.getByRole('tab', { name: 'Calendario' }).isVisible()).toBe(true);
    await swipe(page, 'right');
    await expect
      .poll(() => page.getByRole('button', { name: 'Abrir en mapas' }).isVisible())
      .toBe(true);
    await context.close();
  });

  it('paints only the page shown while the pages rest, and its neighbour while it is dragged', async () => {
    const { context, page } = await signedIn();
    const home = page.getByTestId('home-scroll');
    // Visibility is read from the computed style of the home page's scroller, so a value inherited
    // from a hidden ancestor counts as well.
    const visibility = () => home.evaluate((el) => getComputedStyle(el).visibility);
    await nav(page, 'Estadísticas').click();
    await page.getByRole('tab', { name: 'Calendario' }).waitFor();
    await expect.poll(visibility).toBe('hidden');

    // Held past the time of a flick and short of half the width: it slides back on release.
    await drag(page, { x: 40, y: 420 }, { x: 150, y: 420 }, 10, async () => {
      expect(await visibility()).toBe('visible');
      const box = await home.boundingBox();
      // The finger has moved from x = 40 to x = 150, 110 px in all. The home page lies to the
      // left, so its right edge shows how much of it has come in; more than 50 px proves it is
      // really on screen and not merely marked visible.
      expect(box!.x + box!.width).toBeGreaterThan(50);
      await page.waitForTimeout(400);
    });
    // Polled, since the page is hidden again only after it has slid back.
    await expect.poll(visibility).toBe('hidden');
    expect(await page.getByRole('tab', { name: 'Calendario' }).isVisible()).toBe(true);

    await nav(page, 'Home').click();
    await expect.poll(() => page.getByRole('tab', { name: 'Calendario' }).isVisible()).toBe(false);
    expect(await visibility()).toBe('visible');
    await context.close();
  });

  it('hides the bar while the home page scrolls down and brings it back on a swipe', async () => {
    const { context, page } = await signedIn();
    // A wheel event goes to whatever is under the pointer, so the pointer must first be over the
    // page's content.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 120);
    // Hidden, the bar keeps its items in the tab order and the accessibility tree.
    const bar = page.getByRole('navigation', { name: 'Navegación principal' });
    // The bar collapses to a height of 0 instead of leaving the document, so its box can still be
    // measured and its buttons still counted.
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(0);
    expect(await nav(page, 'Perfil').count()).toBe(1);
    // Across the next-match card: a place of the page itself, not a carousel or the map.
    const card = await page
      .getByRole('region', { name: 'Inicio' })
      .getByRole('listitem')
      .first()
      .boundingBox();
    // The swipe starts 40 px below the card's top edge, measured after the scroll because the
    // wheel has moved the card.
    await swipe(page, 'left', card!.y + 40);
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(61);
    await context.close();
  });

  it('shows the offline icon while the device has no network, and announces both changes', async () => {
    const { context, page } = await signedIn();
    const icon = page.getByRole('img', { name: 'Sin conexión' });
    const status = page.getByRole('status', { name: 'Conexión' });
    expect(await icon.count()).toBe(0);
    await context.setOffline(true);
    await icon.waitFor();
    expect(await status.getByRole('img', { name: 'Sin conexión' }).count()).toBe(1);
    await context.setOffline(false);
    await icon.waitFor({ state: 'detached' });
    // The icon's removal alone says nothing to a screen reader, so the same status region must
    // then hold the text.
    await expect.poll(() => status.textContent()).toBe('Conexión restablecida');
    await context.close();
  });

  it('under reduced motion changes pages at once and keeps the offline icon still', async () => {
    const { context, page } = await stack.newPhone({ reducedMotion: 'reduce' });
    await signIn(page, member().login, member().password);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    const wrapper = page.locator('main > .swiper-wrapper');
    await nav(page, 'Estadísticas').click();
    // Read right after the tap and without polling: a transition that had been set for the page
    // change would still show its duration here.
    expect(await wrapper.evaluate((w) => getComputedStyle(w).transitionDuration)).toBe('0s');
    await page.getByRole('tab', { name: 'Calendario' }).waitFor();
    await context.setOffline(true);
    const icon = page.getByRole('img', { name: 'Sin conexión' });
    await icon.waitFor();
    expect(await icon.evaluate((i) => getComputedStyle(i).animationName)).toBe('none');
    await context.close();
  });

  it('lists the season earliest first and refreshes the matches on a pull', async () => {
    const { context, page } = await signedIn();
    await nav(page, 'Estadísticas').click();
    const cards = page.locator('[data-testid="card-enfrentamiento"]');
    await cards.first().waitFor();
    const times = await cards.evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-fecha'))),
    );
    // A list of one is sorted whatever the order, so the next check needs at least two.
    expect(times.length).toBeGreaterThan(1);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // The list opens at the next match; a pull starts from its top.
    const list = page.getByRole('list', { name: 'Calendario de partidos' });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    // Far more than the list is likely to need; scrolling stops at the top, and the poll waits
    // until scrollTop is 0. From any lower position a downward drag would scroll the list instead
    // of refreshing it.
    await page.mouse.wheel(0, -20_000);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const before = stack.members.requestsTo('SeleccionarProximosPartidosPorCompeticion').length;
    await pullDown(page, 260);
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarProximosPartidosPorCompeticion').length)
      .toBeGreaterThan(before);
    await cards.first().waitFor();
    await context.close();
  });

  it('sends a contact change with all four values and shows it at once', async () => {
    const { context, page } = await signedIn();
    await nav(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Editar Móvil' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('600111222');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await page
      .getByRole('status', { name: 'Avisos' })
      .filter({ hasText: 'Modificado correctamente' })
      .waitFor();
    await page.getByText('600111222').waitFor();
    const [change] = stack.members.requestsTo('ActualizarDatosCarnet');
    const card = stack.members.seed.card(member().login);
    // Comparing the key lists also fixes their order, which the object comparison further down
    // ignores.
    expect(Object.keys(JSON.parse(change.body))).toEqual([
      'IdSocio',
      'Telefono',
      'Movil',
      'CodigoPostal',
      'Idioma',
    ]);
    // Only the mobile number was edited. The other values must equal the seeded card, so that a
    // change of one field does not blank or alter the rest.
    expect(JSON.parse(change.body)).toMatchObject({
      IdSocio: member().idSocio,
      Movil: '600111222',
      Telefono: card.Telefono,
      CodigoPostal: card.CodigoPostal,
      Idioma: 'es-ES',
    });
    await context.close();
  });

  it('changes the password after its three checks', async () => {
    const { context, page } = await signedIn();
    await nav(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cambiar contraseña' });
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.getByText('Complete el campo').waitFor();
    // The three fields are empty at this point: the missing value is reported once and the
    // mismatch twice, and the dialog stays open for the entries below.
    expect(await dialog.getByText('Las contraseñas no coinciden.').count()).toBe(2);
    await dialog.getByLabel('Contraseña actual').fill(member().password);
    await dialog.getByLabel('Nueva contraseña').fill('nueva-clave-1');
    await dialog.getByLabel('Repetir contraseña').fill('nueva-clave-1');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('status', { name: 'Avisos' }).waitFor();
    const [change] = stack.members.requestsTo('ActualizarPassword');
    // The server keeps the password masked; a sign-in with it shows which one went.
    expect(JSON.parse(change.body)).toEqual({
      IdSocio: member().idSocio,
      Password: '********',
      Idioma: 'es-ES',
    });
    expect(await client(stack.members).login(member().login, 'nueva-clave-1')).toBeTruthy();
    // The seeded password is put back because other tests sign the same member in with it.
    stack.members.seed.setPassword(member().login, member().password);
    await context.close();
  });

  it('signs out to the login page, and neither back nor a reload returns to the shell', async () => {
    const { context, page } = await signedIn();
    await nav(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    const dialog = page.getByRole('dialog', { name: 'Alerta' });
    await dialog.getByText('¿Estás seguro de cerrar sesión?').waitFor();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText('Bienvenido').waitFor();
    // Resolves once the app's own handler of the back step (registered earlier) has run.
    await page.evaluate(() => {
      const handled = new Promise((resolve) =>
        window.addEventListener('popstate', () => setTimeout(resolve), { once: true }),
      );
      Object.assign(window, { backHandled: handled });
    });
    await page.goBack().catch(() => undefined);
    await page.evaluate(() => (window as { backHandled?: Promise<unknown> }).backHandled);
    expect(await nav(page, 'Perfil').count()).toBe(0);
    await page.getByText('Bienvenido').waitFor();
    // The back step tests the page in memory; the reload tests what was stored, since a sign-in
    // left there would open the shell again.
    await page.reload();
    await page.getByText('Bienvenido').waitFor();
    expect(await nav(page, 'Perfil').count()).toBe(0);
    await context.close();
  });
});

describe('a season of 1,000 matches', () => {
  let stack: Stack;
  journeyStack((started) => {
    stack = started;
    // The start is 500 steps of six hours back, which is 3,000 hours or 125 days. At that spacing
    // the present falls near the middle of the 1,000 matches, with plenty to scroll to in both
    // directions.
    stack.members.seed.setMatchCount('nabu', 1000, new Date(Date.now() - 500 * 6 * 3600_000), 6);
  });

  async function calendar() {
    const member = consentingMember(stack);
    const phone = await stack.newPhone();
    await signIn(phone.page, member.login, member.password);
    await phone.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await nav(phone.page, 'Estadísticas').click();
    return phone;
  }

  it('puts the calendar cards back in the order of the matches when a scroll stops', async () => {
    const { context, page } = await calendar();
    const cards = page.locator('[data-testid="card-enfrentamiento"]');
    await cards.first().waitFor();
    const first = await cards.first().getAttribute('data-fecha');
    await page.mouse.move(195, 500);
    // Eight turns of 250 px scroll 2,000 px in small steps with short pauses, like a finger on the
    // move, so the list has to swap cards several times before it stops.
    for (let k = 0; k < 8; k++) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(30);
    }
    // Another date on the first card proves that the list has replaced its cards; without that the
    // order check could pass on a list that had not moved.
    await expect.poll(() => cards.first().getAttribute('data-fecha')).not.toBe(first);
    const read = () =>
      cards.evaluateAll((els) =>
        els.map((e) => ({ fecha: Number(e.dataset.fecha), y: e.getBoundingClientRect().y })),
      );
    await expect
      .poll(async () => {
        const rows = await read();
        // Strictly rising: 3, 5, 9 passes, while 3, 9, 5 fails at the last step because 9 < 5 is
        // false. Equal neighbours fail too.
        const inOrder = (xs: number[]) => xs.every((x, k) => k === 0 || xs[k - 1] < x);
        // Rows are read in document order, so rising dates and rising positions together mean that
        // the document, the screen and the season agree. This matters for keyboards and screen
        // readers, which follow the document.
        return inOrder(rows.map((r) => r.fecha)) && inOrder(rows.map((r) => r.y));
      })
      .toBe(true);
    await context.close();
  });

  it('builds only the visible calendar cards', async () => {
    const { context, page } = await calendar();
    const cards = page.locator('[data-testid="card-enfrentamiento"]');
    await cards.first().waitFor();
    // At most 30 of the 1,000 matches may have an element, whatever the length of the season.
    expect(await cards.count()).toBeLessThanOrEqual(30);
    await context.close();
  });
});
