import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentingMember, E2E_DIST, PHONE, type Stack, startStack, watchPolicy } from './harness';

describe('an open tab of an older version', () => {
  let stack: Stack;
  let dist: string;
  const member = () => consentingMember(stack);

  beforeAll(async () => {
    // Its own copy of the build: the test takes pieces of it away.
    dist = mkdtempSync(join(tmpdir(), 'stale-build-'));
    cpSync(E2E_DIST, dist, { recursive: true });
    stack = await startStack({ dist });
  });
  afterAll(async () => {
    await stack?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  /**
   * The login page of the old version, after which every script it has not loaded yet is
   * removed, as a new deployment removes the old pieces. Gives the removed files to put back.
   */
  async function oldVersionOpen(page: Page): Promise<Map<string, Buffer>> {
    const loaded = new Set<string>();
    page.on('request', (request) => loaded.add(new URL(request.url()).pathname));
    await page.goto('/');
    await page.getByLabel('Usuario').waitFor();
    await page.waitForLoadState('networkidle');
    const removed = new Map<string, Buffer>();
    for (const name of readdirSync(join(dist, 'assets'))) {
      if (!name.endsWith('.js') || loaded.has(`/assets/${name}`)) continue;
      const file = join(dist, 'assets', name);
      removed.set(file, readFileSync(file));
      rmSync(file);
    }
    expect([...removed.keys()].some((f) => /Base-/.test(f))).toBe(true);
    return removed;
  }

  /** Signs in on the page already open, as the member of the old tab would. */
  async function signInHere(page: Page): Promise<void> {
    await page.getByLabel('Usuario').fill(member().login);
    await page.getByLabel('Contraseña', { exact: true }).fill(member().password);
    await page.getByRole('button', { name: 'Acceder' }).click();
  }

  /**
   * After the reload the member is on the login page, or already on the way to the shell when the
   * sign-in had stored its credentials before the missing piece was asked for (a busy machine).
   */
  async function signInAfterReload(page: Page): Promise<void> {
    const login = page.getByLabel('Usuario');
    const shell = page.getByRole('button', { name: 'Perfil' });
    await login.or(shell).first().waitFor();
    if (await login.isVisible()) await signInHere(page);
  }

  async function newTab() {
    // No worker: its precache would keep serving the old pieces.
    const context = await stack.browser.newContext({
      ...PHONE,
      baseURL: stack.app.url,
      serviceWorkers: 'block',
    });
    const violations = await watchPolicy(context);
    // What the app's handler made of each piece that failed to load in this document.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { preloadErrors: seen });
      window.addEventListener('vite:preloadError', (event) => {
        // Registered before the app's: look once every listener has had the event.
        setTimeout(() => seen.push(event.defaultPrevented ? 'reloading' : 'let through'));
      });
    });
    const page = await context.newPage();
    let documents = 0;
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) documents++;
    });
    return { context, page, violations, documents: () => documents };
  }

  it('reloads once onto the new version when a lazily loaded piece is gone', async () => {
    const { context, page, violations, documents } = await newTab();
    const removed = await oldVersionOpen(page);
    // The new version is in place by the time the page asks for it again.
    await page.route('**/*', async (route) => {
      if (route.request().isNavigationRequest()) {
        for (const [file, bytes] of removed) writeFileSync(file, bytes);
      }
      await route.fallback();
    });
    await signInHere(page);
    await expect.poll(documents).toBe(2);
    // The member goes on in the new version.
    await signInAfterReload(page);
    await page.getByRole('button', { name: 'Perfil' }).waitFor();
    expect(documents()).toBe(2);
    expect(violations).toEqual([]);
    await context.close();
  });

  it('does not reload again when the reloaded version misses the piece too', async () => {
    const { context, page, violations, documents } = await newTab();
    await oldVersionOpen(page);
    // The pieces that the reloaded version asks for in vain.
    const failed: string[] = [];
    page.on(
      'response',
      (r) => void (r.status() === 404 && documents() === 2 && failed.push(r.url())),
    );
    await signInHere(page);
    await expect.poll(documents).toBe(2);
    const login = page.getByLabel('Usuario');
    await expect.poll(async () => failed.length > 0 || (await login.isVisible())).toBe(true);
    if (failed.length === 0) await signInHere(page);
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    // The reloaded version has had the failure and let it through: a reload would start there.
    await expect
      .poll(() => page.evaluate(() => (window as { preloadErrors?: string[] }).preloadErrors))
      .toContain('let through');
    expect(documents()).toBe(2);
    expect(violations).toEqual([]);
    await context.close();
  });
});
