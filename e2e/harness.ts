import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { startServer, type RunningServer } from '../server/index';
import { findChromium } from '../scripts/chromium.mjs';
import { serveApp, type ServedApp } from '../scripts/serveApp';

/** The web build the journeys run against (built by the test command). */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

export interface Stack {
  members: RunningServer;
  app: ServedApp;
  browser: Browser;
  /** A fresh phone-sized, touch-enabled context (its own storage); `options` override the phone's. */
  newPhone(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
  timezoneId: 'Europe/Madrid',
};

/** Chromium without the background traffic that a closed network refuses. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function startStack(options: { now?: () => Date } = {}): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run the test command, which installs one');
  const members = await startServer({ port: 0, now: options.now });
  const app = await serveApp({ dir: E2E_DIST, apiTarget: members.url });
  const browser = await launchChromium(executablePath);
  return {
    members,
    app,
    browser,
    async newPhone(options = {}) {
      const context = await browser.newContext({ ...PHONE, ...options, baseURL: app.url });
      const page = await context.newPage();
      return { context, page };
    },
    async stop() {
      await browser.close();
      await app.stop();
      await members.stop();
    },
  };
}

/**
 * Waits until every running finite animation and transition has ended, so that what a test
 * measures stands in its place (the QR pulse never ends; pages out of view hold theirs paused).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Signs in through the login page as a member would. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Usuario').fill(login);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Acceder' }).click();
}
