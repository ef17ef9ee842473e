/*
 * Follows a member's session on one phone through failed refreshes, refused or slow start-up
 * checks, and the change to another member. The tests arm a fault on the server, reload the page
 * to trigger the check and the synchronisation, and then look at the screen, the local collections
 * or the tokens sent. Reloading without network separates what is stored on the phone from what
 * the server would supply again. Many faults serve a single request, so they must be armed only
 * when no earlier request can still use them up.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoMember } from '../server/seed';
import { member } from '../server/testHelpers';
import { consentingMember, journeyStack, signIn, signOut, type Stack } from './harness';
import { counts } from './localDatabase';
import { passCard, passOnScreen, ticketsOf } from './passes';

const WAIT = { timeout: 30_000 };
const REFUSAL = '{"Token":"","Estado":"Usuario o contraseña incorrectos;;;","Resultado":false}';

/** The records of one collection of the local database (none before it is made). */
async function count(page: Page, name: string): Promise<number> {
  return (await counts(page))[name] ?? 0;
}

async function loginPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Acceder' }).waitFor();
}

async function toProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
}

/** Signed in, the pass on screen and the shell precached for a start without network. */
async function signedIn(page: Page, member: DemoMember): Promise<void> {
  await signIn(page, member.login, member.password);
  await passOnScreen(page).card.first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** A start without network: the member sees what the local copy holds. */
async function offlineStart(context: BrowserContext, page: Page): Promise<void> {
  // Works only once the service worker holds the shell, which `signedIn` waits for. The network
  // stays cut afterwards, so the caller has to restore it.
  await context.setOffline(true);
  await page.reload();
}

describe("a member's session", () => {
  let stack: Stack;
  const socio = () => consentingMember(stack);
  const nuevo = () => member(stack.members, 'nuevo');

  journeyStack((started) => (stack = started));

  /** Signs "nuevo" in and accepts the consent that the sign-in asks for. */
  async function signInNuevo(page: Page): Promise<void> {
    // Resets the answer so that the dialog appears even if an earlier sign-in accepted it; without
    // this the click below would wait in vain.
    stack.members.seed.setGdpr('nuevo', 'false');
    await signIn(page, nuevo().login, nuevo().password);
    const consent = page.getByRole('dialog', { name: 'Políticas de privacidad.' });
    await consent.getByRole('button', { name: 'Aceptar' }).click();
    await consent.waitFor({ state: 'detached' });
  }

  it('keeps the pass and the card when a refresh fails at the season tickets, then at the cards', async () => {
    const { context, page } = await stack.newPhone();
    // A start's synchronisation ends with the sponsors: the fault must meet the next start's own.
    const sponsors = () => stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length;
    // Taken before the sign-in, so that the first wait in the loop is met by the synchronisation
    // this sign-in starts.
    let synced = sponsors();
    await signedIn(page, socio());
    const [ticket] = await ticketsOf(stack.members, socio());
    const card = stack.members.seed.card(socio().login);
    for (const op of ['SeleccionarAbonos', 'SeleccionarDatosCarnet'] as const) {
      // Lets the running synchronisation reach its last step before the fault is armed; otherwise
      // it could consume the fault meant for the reload.
      await expect.poll(sponsors, WAIT).toBeGreaterThan(synced);
      // Both counts are taken before the reload, so a rise can only come from what happens after
      // it.
      const logs = await count(page, 'Logs');
      const asked = stack.members.requestsTo(op).length;
      stack.members.faults.set(op, { status: 500, times: 1 });
      await page.reload();
      // The failed answer is in: the request layer has logged it.
      await expect.poll(() => stack.members.requestsTo(op).length, WAIT).toBeGreaterThan(asked);
      await expect.poll(() => count(page, 'Logs'), WAIT).toBeGreaterThan(logs);

      await offlineStart(context, page);
      // With no network the card can only come from the local copy, so seeing it proves that the
      // failed refresh did not clear it.
      await passCard(page, ticket.socio).first().waitFor();
      await toProfile(page);
      await page.getByText(`N:${card.NumeroSocio} Asiento:${card.NumeroAsiento}`).waitFor();
      await context.setOffline(false);
      // Renewed before the next start, so that the next round waits for that start's
      // synchronisation and not for an older one.
      synced = sponsors();
      await page.goto('/');
      await passOnScreen(page).card.first().waitFor();
    }
    await context.close();
  });

  it('a refused start-up check leaves nothing of the member for a restart or the next member', async () => {
    const { context, page } = await stack.newPhone();
    await signedIn(page, socio());
    // Read before the refusal is armed: this helper signs in on its own, and its request could use
    // up the single fault.
    const tickets = await ticketsOf(stack.members, socio());
    const card = stack.members.seed.card(socio().login);

    stack.members.faults.set('Login', { body: REFUSAL, times: 1 });
    await page.reload();
    await loginPage(page);
    // A second start, now without network, shows that the session was really forgotten and not
    // just hidden by the refusal.
    await offlineStart(context, page);
    await loginPage(page);
    for (const name of ['Carnets', 'Abonos', 'Partidos']) expect(await count(page, name)).toBe(0);

    await context.setOffline(false);
    await page.reload();
    // The next member's card download fails, so nothing new can cover leftovers: whatever the
    // first member left behind would show.
    stack.members.faults.set('SeleccionarDatosCarnet', { status: 500, times: 1 });
    await signInNuevo(page);
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarDatosCarnet').length, WAIT)
      .toBeGreaterThan(1);
    // Texts that identify the first member: the holder on each season ticket and the member
    // number. They are looked for on the home page and again on the profile.
    const first = [...tickets.map((t) => t.socio), card.NumeroSocio];
    for (const text of first) expect(await page.getByText(text).count()).toBe(0);
    expect(await passOnScreen(page).card.count()).toBe(0);
    await toProfile(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).waitFor();
    for (const text of first) expect(await page.getByText(text).count()).toBe(0);
    await context.close();
  });

  it("a slow start-up check never puts the first member's token under the next member", async () => {
    const { context, page } = await stack.newPhone();
    await signedIn(page, socio());
    // Each sign-in's token, by login, as the server gave it.
    const tokens = new Map<string, Set<string>>();
    // Keeps a set for each login because one member may sign in several times and get a different
    // token each time. An answer whose body cannot be read as JSON counts as having no token.
    page.on('response', async (response) => {
      if (!response.url().includes('/AppSocios/Login')) return;
      const login = JSON.parse(response.request().postData() ?? '{}').login as string;
      const token = ((await response.json().catch(() => ({}))) as { Token?: string }).Token;
      if (token) tokens.set(login, (tokens.get(login) ?? new Set()).add(token));
    });
    const bearers: string[] = [];
    page.on('request', (r) => {
      const auth = r.headers().authorization;
      if (auth) bearers.push(auth.replace('Bearer ', ''));
    });

    // The 15 s delay keeps the check under way while the member signs out.
    stack.members.faults.set('Login', { delayMs: 15_000, times: 1 });
    const isCheck = (r: Request) => r.url().includes('/AppSocios/Login');
    // Starts listening before the reload so that the failure cannot be missed; it is awaited only
    // after the sign-out that causes it.
    const checkEnded = page.waitForEvent('requestfailed', { predicate: isCheck, timeout: 20_000 });
    await page.reload();
    await passOnScreen(page).card.first().waitFor();
    await signOut(page);
    await loginPage(page);
    // The sign-out aborted the check that was on its way.
    await checkEnded;

    // The first member's requests rightly carried that member's token, so they are dropped and
    // only those from the next sign-in on are judged.
    bearers.length = 0;
    await signInNuevo(page);
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length, WAIT)
      .toBeGreaterThan(1);
    // A restart: its synchronisation reads with the token stored now.
    const sponsors = stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length;
    await page.reload();
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length, WAIT)
      .toBeGreaterThan(sponsors);

    const second = tokens.get(nuevo().login) ?? new Set<string>();
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(bearers.length).toBeGreaterThan(0);
    for (const bearer of bearers) expect(second.has(bearer)).toBe(true);
    for (const token of tokens.get(socio().login) ?? []) expect(bearers).not.toContain(token);
    await context.close();
  });

  it.each([
    { dialog: 'the consent dialog', login: 'sinconsentimiento', name: 'Políticas de privacidad.' },
    { dialog: 'the enlarged pass', login: 'socio', name: /^Pase de / },
  ])('$dialog open when the session ends goes with it', async ({ login, name }) => {
    const { password } = member(stack.members, login);
    // Unanswered consent, whatever an earlier journey did.
    if (login === 'sinconsentimiento') stack.members.seed.setGdpr(login, '');
    const { context, page } = await stack.newPhone();
    const dialog = page.getByRole('dialog', { name });
    await signIn(page, login, password);
    // The consent dialog opens by itself after the sign-in, whereas the pass has to be clicked,
    // which happens after the reload.
    if (login === 'socio') await passOnScreen(page).card.first().waitFor();
    else await dialog.waitFor();

    // The 3 s delay leaves time to have the dialog open before the refusal arrives. It serves one
    // request, so the sign-in at the end gets a normal answer.
    stack.members.faults.set('Login', { delayMs: 3000, body: REFUSAL, times: 1 });
    await page.reload();
    // It pulses, so it is never "stable".
    if (login === 'socio') await passOnScreen(page).qr.first().click({ force: true });
    await dialog.waitFor();
    await loginPage(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The login page takes a sign-in at once.
    await page.getByLabel('Usuario').fill(socio().login);
    await page.getByLabel('Contraseña', { exact: true }).fill(socio().password);
    await page.getByRole('button', { name: 'Acceder' }).click();
    await passOnScreen(page).card.first().waitFor();
    await context.close();
  });
});
