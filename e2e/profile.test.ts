/*
 * Drives the contact data on the profile in a real browser, against a server whose faults and
 * request log the tests control. The tests type a value into a row's dialog and compare what the
 * row shows, what bodies reached the server and what its seeded card holds. Faults and logged
 * requests are wiped before each test but the seeded card is not, so expected values are read from
 * the seed instead of being written down. The offline tests share one helper that returns with the
 * network still cut, and each restores it at the point it wants to observe.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pullDown } from './gestures';
import { consentingMember, journeyStack, settle, signIn, type Stack } from './harness';

/**
 * The match is exact because a plain name also matches any button that merely contains the word.
 */
const nav = (page: Page, name: 'Home' | 'Estadísticas' | 'Perfil') =>
  page.getByRole('button', { name, exact: true });

/** The entries of the home list, also while the home page is out of view. */
const homeEntries = (page: Page) => page.locator('[aria-label="Inicio"] > ul > li');

describe('the contact data on the profile', () => {
  let stack: Stack;
  const member = () => consentingMember(stack);
  // Parses the server's log anew on each call, so it shows what has arrived by now, not what the
  // page tried to send. An empty list means that nothing got through.
  const changes = () =>
    stack.members
      .requestsTo('ActualizarDatosCarnet')
      .map((r) => JSON.parse(r.body) as Record<string, string>);

  journeyStack((started) => (stack = started));
  beforeEach(() => {
    stack.members.faults.clear();
    // Empties the log in place; otherwise `changes()` would still return the updates of earlier
    // tests and the exact comparisons would fail.
    stack.members.requests.length = 0;
  });

  async function signedIn() {
    const phone = await stack.newPhone();
    await signIn(phone.page, member().login, member().password);
    await phone.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(phone.page);
    return phone;
  }

  // Returns the dialog without waiting for it to close: a refused value leaves it open, and the
  // caller then reads the message inside it.
  async function edit(page: Page, label: string, text: string) {
    await page.getByRole('button', { name: `Editar ${label}` }).click();
    const dialog = page.getByRole('dialog', { name: label });
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    return dialog;
  }

  // Waits for the notice to come and also to go. Were it left on screen, a second call could match
  // the first change's notice and return too early.
  async function confirmed(page: Page) {
    const notice = page.getByRole('status').filter({ hasText: 'Modificado correctamente' });
    await notice.waitFor();
    await notice.waitFor({ state: 'detached' });
  }

  const notice = (page: Page, text: string) =>
    page.getByRole('status', { name: 'Avisos' }).filter({ hasText: text });
  const row = (page: Page, label: string) =>
    page.locator('li', { has: page.getByText(label, { exact: true }) });
  const WAITING = 'Pendiente de enviar';
  const KEPT = 'Sin conexión. El cambio se enviará cuando vuelva la conexión.';

  /**
   * On the profile, a change made by touch with the network gone: it waits on its row, marked,
   * and nothing goes.
   */
  async function changeOffline(page: Page, label: string, text: string) {
    await nav(page, 'Perfil').click();
    // Cut only after the profile is open, and still cut on return: the caller must call
    // `setOffline(false)`.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: `Editar ${label}` }).tap();
    const dialog = page.getByRole('dialog', { name: label });
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: 'Aceptar' }).tap();
    await notice(page, KEPT).waitFor();
    await row(page, label).getByText(text, { exact: true }).waitFor();
    await row(page, label).getByText(WAITING).waitFor();
    expect(changes()).toEqual([]);
  }

  it('keeps a change confirmed during a synchronisation, and sends it with the next one', async () => {
    const { context, page } = await signedIn();
    const rowValue = (label: string) =>
      page.locator('li', { has: page.getByText(label, { exact: true }) });
    const before = stack.members.seed.card(member().login);

    // The cards come first; the synchronisation is then held open at the sponsors.
    stack.members.faults.set('SeleccionarEntidadesPatrocinador', { delayMs: 10_000, times: 1 });
    // Signing in has already made such requests, so the test compares against counts taken before
    // the pull, not against fixed numbers.
    const count = (op: 'SeleccionarEntidadesPatrocinador' | 'SeleccionarDatosCarnet') =>
      stack.members.requestsTo(op).length;
    const [sponsors, cards] = [
      count('SeleccionarEntidadesPatrocinador'),
      count('SeleccionarDatosCarnet'),
    ];
    await pullDown(page, 300);
    await expect.poll(() => count('SeleccionarEntidadesPatrocinador')).toBe(sponsors + 1);
    // Needs no polling: the cards are asked for before the sponsors, whose request has just been
    // seen.
    expect(count('SeleccionarDatosCarnet')).toBe(cards + 1);
    // The empty home list serves as the sign that the synchronisation is running; its four entries
    // come back when it ends.
    await expect.poll(() => homeEntries(page).count()).toBe(0);

    await nav(page, 'Perfil').click();
    await edit(page, 'Móvil', '611222333');
    // Waits only for the notice to appear, not to go, so that the home list is checked well inside
    // the 10 s hold.
    await page.getByRole('status').filter({ hasText: 'Modificado correctamente' }).waitFor();
    await rowValue('Móvil').getByText('611222333').waitFor();
    // Confirmed while the synchronisation is still held open.
    expect(await homeEntries(page).count()).toBe(0);
    await confirmed(page);

    // Once the synchronisation has completed the page has read the stored card again.
    await expect.poll(() => homeEntries(page).count(), { timeout: 20_000 }).toBe(4);
    await settle(page);
    // A synchronisation that wrote the downloaded card over the change would bring the old number
    // back here.
    expect(await rowValue('Móvil').innerText()).toContain('611222333');

    await edit(page, 'Teléfono', '985 111 222');
    await confirmed(page);
    // Each update carries all the contact fields, not just the edited one. The second must
    // therefore repeat 611222333 beside the new 985 111 222; built from a stale card, it would
    // undo the first change on the server.
    expect(changes().map((c) => [c.Movil, c.Telefono, c.CodigoPostal])).toEqual([
      ['611222333', before.Telefono, before.CodigoPostal],
      ['611222333', '985 111 222', before.CodigoPostal],
    ]);
    expect(stack.members.seed.card(member().login).Movil).toBe('611222333');
    await context.close();
  });

  it('a change made offline waits, marked, and goes by itself once the network is back', async () => {
    const { context, page } = await signedIn();
    const before = stack.members.seed.card(member().login);
    await changeOffline(page, 'Móvil', '611000555');

    await context.setOffline(false);
    // Nothing is clicked after the network returns, so the mark can only go because the app sent
    // the change itself.
    await row(page, 'Móvil').getByText(WAITING).waitFor({ state: 'detached', timeout: 20_000 });
    await notice(page, 'Modificado correctamente').waitFor();
    // Comparing the whole list also proves that the change went exactly once, with the untouched
    // fields as the card had them.
    expect(changes()).toEqual([
      {
        IdSocio: member().idSocio,
        Telefono: before.Telefono,
        Movil: '611000555',
        CodigoPostal: before.CodigoPostal,
        Idioma: 'es-ES',
      },
    ]);
    expect(await row(page, 'Móvil').innerText()).toContain('611000555');
    expect(stack.members.seed.card(member().login).Movil).toBe('611000555');
    await context.close();
  });

  it('a change that waits is kept over an offline restart, and goes once the network is back', async () => {
    const { context, page } = await signedIn();
    // The worker must have the shell before the network goes.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await changeOffline(page, 'Teléfono', '985000555');

    // The reload drops everything the page held in memory, so the value and its mark must come
    // from storage on the phone.
    await page.reload();
    await nav(page, 'Perfil').click();
    await row(page, 'Teléfono').getByText('985000555', { exact: true }).waitFor();
    await row(page, 'Teléfono').getByText(WAITING).waitFor();
    expect(changes()).toEqual([]);

    await context.setOffline(false);
    await row(page, 'Teléfono').getByText(WAITING).waitFor({ state: 'detached', timeout: 30_000 });
    // One entry only: the restart must not make the waiting change go twice.
    expect(changes().map((c) => c.Telefono)).toEqual(['985000555']);
    expect(stack.members.seed.card(member().login).Telefono).toBe('985000555');
    expect(await row(page, 'Teléfono').innerText()).toContain('985000555');
    await context.close();
  });

  it('a change that waits and is refused once sent: the row shows the card again, with a notice', async () => {
    const { context, page } = await signedIn();
    const before = stack.members.seed.card(member().login);
    await changeOffline(page, 'Código postal', '33555');

    // Set while the network is still cut, or the change could be accepted first. It has no
    // `times`, so it would refuse repeats too, yet the single entry expected below shows that a
    // refused change is not sent again.
    stack.members.faults.set('ActualizarDatosCarnet', {
      body: '{"Resultado":false,"Estado":"No permitido"}',
    });
    await context.setOffline(false);
    await notice(page, 'Error al modificar').waitFor({ timeout: 20_000 });
    await row(page, 'Código postal').getByText(WAITING).waitFor({ state: 'detached' });
    await row(page, 'Código postal').getByText(before.CodigoPostal, { exact: true }).waitFor();
    expect(changes().map((c) => c.CodigoPostal)).toEqual(['33555']);
    expect(stack.members.seed.card(member().login).CodigoPostal).toBe(before.CodigoPostal);
    await context.close();
  });

  it('shows why a number or postal code cannot be right and sends nothing', async () => {
    const { context, page } = await signedIn();
    await nav(page, 'Perfil').click();
    for (const [label, text, message] of [
      ['Móvil', '600_111_222', 'Introduzca un número de teléfono válido'],
      ['Teléfono', '12345', 'Introduzca un número de teléfono válido'],
      ['Código postal', '28--001', 'Introduzca un código postal válido'],
    ]) {
      const dialog = await edit(page, label, text);
      await dialog.getByText(message).waitFor();
      expect(await dialog.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
      // The refused value keeps the dialog open, so it is cancelled and awaited before the next
      // round opens another one.
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    expect(changes()).toEqual([]);

    // A code from abroad goes as typed, without the blanks around it.
    const dialog = await edit(page, 'Código postal', ' SW1A 1AA ');
    // This wait also passes at once if the message never appeared; the proof that the code was
    // accepted is the notice and the request that follow. Only the outer blanks go: " SW1A 1AA "
    // arrives as "SW1A 1AA".
    await dialog.getByText('Introduzca un código postal válido').waitFor({ state: 'detached' });
    await confirmed(page);
    expect(changes().map((c) => c.CodigoPostal)).toEqual(['SW1A 1AA']);
    await context.close();
  });
});
