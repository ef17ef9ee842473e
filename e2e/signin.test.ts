/*
 * Drives the sign-in form, the password recovery and the consent dialog in a browser, and checks
 * both what the member sees and what reached the test server. Each test opens a phone of its own
 * on the stack that journeyStack hands over, acts on the page, then reads the requests the server
 * recorded. Several tests count the requests before they act and compare with that number. Those
 * that expect none at all, or read the first entry, rely on the record holding no earlier request
 * to that operation.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focused } from './focus';
import { consentingMember, journeyStack, settle, signIn, signOut, type Stack } from './harness';

/**
 * Passes on part of the notice's text, since hasText looks for a substring. The wait rejects at
 * its timeout, so calling this is itself the assertion.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status', { name: 'Avisos' }).filter({ hasText: text }).waitFor();
}

async function inShell(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).waitFor();
}

describe('signing in', () => {
  let stack: Stack;
  // A function, because the stack is assigned only when journeyStack's callback runs: read while
  // the tests are being declared, it would still be undefined.
  const member = () => consentingMember(stack);
  // The flag is the string 'false', not a boolean. The search runs again at each call, and without
  // a match the caller fails on reading login.
  const unconsented = () =>
    stack.members.seed.members.find((m) => m.flavor === 'nabu' && m.gdpr === 'false')!;

  journeyStack((started) => (stack = started));

  it('empty fields send nothing', async () => {
    const { context, page } = await stack.newPhone();
    const logins: string[] = [];
    // Listens before the page is opened, so a request made during loading counts too. The void
    // drops the value of the && expression.
    page.on('request', (r) => void (r.url().includes('/AppSocios/Login') && logins.push(r.url())));
    await page.goto('/');
    // The first click finds both fields empty, the second only the password: neither may send
    // anything.
    await page.getByRole('button', { name: 'Acceder' }).click();
    await page.getByLabel('Usuario').fill('socio');
    await page.getByRole('button', { name: 'Acceder' }).click();
    // The send stopped at the check of the fields: the empty one is marked and focused.
    const password = page.getByLabel('Contraseña', { exact: true });
    await expect.poll(() => password.getAttribute('aria-invalid')).toBe('true');
    await expect.poll(() => password.evaluate((e) => e === document.activeElement)).toBe(true);
    // Read after the field was marked, when the click has had its effect. The page's own requests
    // and the server's record must agree that nothing left.
    expect(logins).toEqual([]);
    expect(stack.members.requestsTo('Login')).toHaveLength(0);
    await context.close();
  });

  it('a wrong password shows the server message and stays on the login page', async () => {
    const { context, page } = await stack.newPhone();
    const before = stack.members.requestsTo('Login').length;
    await signIn(page, member().login, 'not-the-password');
    // The click returns before the request reaches the server.
    await expect.poll(() => stack.members.requestsTo('Login').length).toBe(before + 1);
    const refusal = stack.members.requestsTo('Login').at(-1)!;
    // The comparison of arrays is sensitive to order: it fixes the names of the fields and their
    // sequence in the body, and a further field would fail it.
    expect(Object.keys(JSON.parse(refusal.body))).toEqual([
      'login',
      'password',
      'idEntidad',
      'tokenNotificaciones',
      'idioma',
    ]);
    await page.getByRole('status', { name: 'Avisos' }).waitFor();
    expect(await page.getByRole('status', { name: 'Avisos' }).innerText()).not.toBe('');
    await expect.poll(() => page.getByRole('button', { name: 'Acceder' }).isEnabled()).toBe(true);
    // The typed login is still in its field: the refusal neither left the page nor cleared the
    // form.
    expect(await page.getByLabel('Usuario').inputValue()).toBe(member().login);
    await context.close();
  });

  it('offline, the sign-in asks for a connection and sends nothing', async () => {
    const { context, page } = await stack.newPhone();
    await page.goto('/');
    // The page's code comes after its first paint: the network goes once the login page is there.
    await page.getByLabel('Usuario').waitFor();
    const before = stack.members.requestsTo('Login').length;
    // Cuts off only this browser context. The test reads the server's record directly, so it can
    // still count requests afterwards.
    await context.setOffline(true);
    await page.getByLabel('Usuario').fill(member().login);
    await page.getByLabel('Contraseña', { exact: true }).fill(member().password);
    await page.getByRole('button', { name: 'Acceder' }).click();
    await toast(page, 'Necesitas conexión a internet para poder acceder');
    expect(stack.members.requestsTo('Login')).toHaveLength(before);
    await context.close();
  });

  it('an accepted sign-in reaches the shell, and a reload re-validates and stays signed in', async () => {
    const { context, page } = await stack.newPhone();
    await signIn(page, member().login, member().password);
    await inShell(page);
    // Counted once the shell is there, so the request of the sign-in itself is included and the
    // reload must add exactly one.
    const logins = stack.members.requestsTo('Login').length;
    await page.reload();
    await inShell(page);
    // The shell shows from the store before the check of the stored sign-in is sent.
    await expect.poll(() => stack.members.requestsTo('Login').length).toBe(logins + 1);
    await context.close();
  });

  it('the recovery dialog sends only a non-empty login', async () => {
    const { context, page } = await stack.newPhone();
    await page.goto('/');
    // Both locators are looked up anew at each use, so they also serve for the dialog opened the
    // second time.
    const link = page.getByRole('button', { name: '¿Recuperar contraseña?' });
    const dialog = page.getByRole('dialog');
    await link.click();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // An empty login is marked, and the dialog waits for one.
    await dialog.getByText('Complete el campo').waitFor();
    expect(await dialog.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
    // A valid login that is then cancelled: the zero below covers both the empty "Aceptar" and
    // this "Cancelar".
    await dialog.getByRole('textbox').fill('socio');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    expect(stack.members.requestsTo('RecuperarPassword')).toHaveLength(0);
    await link.click();
    await dialog.getByRole('textbox').fill(member().login);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await toast(page, 'Tiene una nueva contraseña en el correo electrónico.');
    const [sent] = stack.members.requestsTo('RecuperarPassword');
    // The keys differ in case from those of the sign-in body (Login here, login there), and
    // toEqual refuses any extra one.
    expect(JSON.parse(sent.body)).toEqual({
      Login: member().login,
      idEntidad: expect.any(String),
      IdiomaPredeterminado: 'es-ES',
    });
    // Recovery happens before any sign-in on this phone, so the request must carry no
    // authorization.
    expect(sent.headers.authorization).toBeUndefined();
    await context.close();
  });

  it('a sign-in accepted right after a refused one leaves no notice of the refusal', async () => {
    const { context, page } = await stack.newPhone();
    await signIn(page, member().login, 'not-the-password');
    // Matches only an element with some visible character, so the wait ends at a filled notice and
    // not at the empty region that holds notices.
    const refusal = page.getByRole('status', { name: 'Avisos' }).getByText(/\S/);
    await refusal.waitFor();
    const text = await refusal.innerText();
    await page.getByLabel('Contraseña', { exact: true }).fill(member().password);
    await page.getByRole('button', { name: 'Acceder' }).click();
    await inShell(page);
    // Looks for the text of the refusal alone, so another notice would not fail the test. The
    // count does not wait: the refusal must be gone by the time the shell shows.
    expect(await page.getByRole('status', { name: 'Avisos' }).getByText(text).count()).toBe(0);
    await context.close();
  });

  it('"Ahora no" sends and stores no consent, gives the focus to the heading, and the next sign-in on the form asks again', async () => {
    stack.members.seed.setGdpr(unconsented().login, 'false', 'nabu');
    const { context, page } = await stack.newPhone();
    const sent = stack.members.requestsTo('ActualizarGDPR').length;
    const dialog = page.getByRole('dialog', { name: 'Políticas de privacidad.' });
    // Each call starts a new poll and returns it without a matcher, which the caller adds and
    // awaits. Tag and name are joined, so 'h1 Inicio' checks both in one reading.
    const onHeading = () =>
      expect.poll(async () => {
        const f = await focused(page);
        return `${f.tag} ${f.name}`;
      });

    await signIn(page, unconsented().login, unconsented().password);
    await dialog.getByRole('button', { name: 'Ahora no' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await inShell(page);
    await onHeading().toBe('h1 Inicio');

    // A start with the stored sign-in does not ask.
    await page.reload();
    // The absence of the dialog means something only once the home page is there and settled,
    // because count() answers at once.
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(page);
    expect(await dialog.count()).toBe(0);

    await signOut(page);
    await page.getByText('Bienvenido').waitFor();
    await signIn(page, unconsented().login, unconsented().password);
    await dialog.waitFor();
    // The second refusal uses the keyboard: Escape has to end as "Ahora no" does, with the focus
    // on the heading and no consent sent.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await onHeading().toBe('h1 Inicio');
    // Compared with the count from the start of the test, so it covers both refusals and the
    // reload between them.
    expect(stack.members.requestsTo('ActualizarGDPR')).toHaveLength(sent);
    await context.close();
  });

  it('asks the member whose flag is "false" for consent and closes after an accepted reply', async () => {
    const { context, page } = await stack.newPhone();
    await signIn(page, unconsented().login, unconsented().password);
    const dialog = page.getByRole('dialog', { name: 'Políticas de privacidad.' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await inShell(page);
    // Takes the first consent on record: an earlier one on the same stack would be compared in its
    // place.
    const [gdpr] = stack.members.requestsTo('ActualizarGDPR');
    expect(JSON.parse(gdpr.body)).toEqual({ Login: unconsented().login, Idioma: 'es-ES' });
    await context.close();
  });
});
