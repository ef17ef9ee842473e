import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import { startServer, type RunningServer } from '../server/index';
import type { DemoMember } from '../server/seed';
import { buildDirOf, type Flavor } from '../src/flavours/clubs';
import { TEST_SETTINGS } from '../server/testHelpers';
import { findChromium } from '../scripts/chromium.mjs';
import { serveApp, type ServedApp } from '../scripts/serveApp';

/** The web build the journeys run against (built by the test command). */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

export interface Stack {
  members: RunningServer;
  app: ServedApp;
  browser: Browser;
  /**
   * A fresh phone-sized, touch-enabled context (its own storage); `options` override the phone's
   * (another viewport, reduced motion). Its pages run under the build's Content-Security-Policy:
   * any violation fails the test that opened it, unless the test takes it out of `violations`
   * itself.
   */
  newPhone(
    options?: BrowserContextOptions & {
      /** Another server of the same build, such as nginx. */
      baseURL?: string;
    },
  ): Promise<{ context: BrowserContext; page: Page; violations: string[] }>;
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

/** Records every Content-Security-Policy violation of the context's pages. */
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation(text: string): void })
        .__policyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}`);
    });
  });
  return violations;
}

function failOnViolations(violations: string[], late: string[][]): void {
  const check = () => {
    if (violations.length > 0) throw new Error(`policy violations: ${violations.join('; ')}`);
  };
  try {
    onTestFinished(check);
  } catch {
    // Opened outside a test: checked when the stack stops.
    late.push(violations);
  }
}

/** What a stack starts with: the members' server's clock, the web build it serves. */
export interface StackOptions {
  now?: () => Date;
  dist?: string;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run the test command, which installs one');
  const members = await startServer({ port: 0, now: options.now, ...TEST_SETTINGS });
  const app = await serveApp({ dir: options.dist ?? E2E_DIST, apiTarget: members.url });
  const browser = await launchChromium(executablePath);
  const outsideTests: string[][] = [];
  return {
    members,
    app,
    browser,
    async newPhone(phone = {}) {
      const context = await browser.newContext({
        ...PHONE,
        ...phone,
        baseURL: phone.baseURL ?? app.url,
      });
      const violations = await watchPolicy(context);
      failOnViolations(violations, outsideTests);
      const page = await context.newPage();
      return { context, page, violations };
    },
    async stop() {
      await browser.close();
      await app.stop();
      await members.stop();
      const late = outsideTests.flat();
      if (late.length > 0) throw new Error(`policy violations: ${late.join('; ')}`);
    },
  };
}

/**
 * Waits until every running finite animation and transition has ended, so that what a test
 * measures stands in its place (pages out of view hold theirs paused).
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

/** Signs out from the profile page and confirms, as a member would; the caller waits after it. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page
    .getByRole('dialog', { name: 'Alerta' })
    .getByRole('button', { name: 'Aceptar' })
    .click();
}

/** The demo member of `flavor` who has consented: the nabu one is whom most journeys sign in as. */
export function consentingMember(stack: Stack, flavor: Flavor = 'nabu'): DemoMember {
  const member = stack.members.seed.members.find((m) => m.flavor === flavor && m.gdpr === 'true');
  if (!member) throw new Error(`The demo seed has no ${flavor} member who has consented`);
  return member;
}

/**
 * One stack for the journeys of a block, started with `options`: started before them, handed to
 * `use`, stopped after them.
 */
export function journeyStack(use: (stack: Stack) => void, options: StackOptions = {}): void {
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await startStack(options);
    use(stack);
  });
  afterAll(async () => {
    await stack?.stop();
  });
}

/** The web build of `flavor` the test command makes for the journeys beside the nabu one. */
export function distOf(flavor: Flavor): string {
  return buildDirOf(flavor, E2E_DIST);
}
