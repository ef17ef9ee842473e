// npm run screenshots: the demo's pages at a phone's size, as PNGs in docs/screens/ for the README.
// Fixed data and a fixed clock, so that the same code gives the same pictures.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/index';
import { clubOf, Flavor } from '../src/flavours/clubs';
import { ensureChromium } from './chromium.mjs';
import { buildDemo, demoBuildDir } from './demoClub';
import { serveApp, type ServedApp } from './serveApp';

const OUT_DIR = 'docs/screens';
/** A Saturday's afternoon in Madrid: the seeded match of the day kicked off half an hour before. */
const NOW = new Date('2026-04-18T17:30:00+02:00');
/** The club shown beside nabu. */
const OTHER_CLUB = Flavor.lumo;
/** Long enough for a build on a busy machine; each wait ends as soon as its page is there. */
const WAIT_MS = 60_000;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
  timezoneId: 'Europe/Madrid',
  // Nothing slides or pulses: each picture is of the page at rest.
  reducedMotion: 'reduce',
  // Every start comes from the network, as a first visit does.
  serviceWorkers: 'block',
} as const;

/** Waits until the fonts, the images on screen and the map's tiles are in, and nothing moves. */
async function steady(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect();
        const shown = box.bottom > 0 && box.top < innerHeight && box.width > 0;
        return !shown || (img.complete && img.naturalWidth > 0);
      }),
    undefined,
    { timeout: WAIT_MS },
  );
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await steady(page);
  const path = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  console.log(`  ${path}`);
}

async function phone(browser: Browser, app: ServedApp): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL: app.url });
  await context.clock.setFixedTime(NOW);
  context.setDefaultTimeout(WAIT_MS);
  return context.newPage();
}

/** Signs the club's consenting demo member in and waits for the home page with the pass. */
async function signIn(page: Page, members: RunningServer, club: Flavor): Promise<void> {
  const member = members.seed.members.find((m) => m.flavor === club && m.gdpr === 'true');
  if (!member) throw new Error(`the demo seed has no ${club} member who has consented`);
  await page.getByLabel('Usuario').fill(member.login);
  await page.getByLabel('Contraseña', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Acceder' }).click();
  await homeWithPass(page);
}

async function homeWithPass(page: Page): Promise<void> {
  await page.getByRole('img', { name: 'qr code' }).first().waitFor();
  await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
}

async function nabuTour(browser: Browser, members: RunningServer, app: ServedApp): Promise<void> {
  const page = await phone(browser, app);
  await page.goto('/');
  await page.getByLabel('Usuario').waitFor();
  await shoot(page, 'login');
  await signIn(page, members, Flavor.nabu);
  await shoot(page, 'home');
  // "Mi abono": the first stored pass, enlarged.
  await page.goto('/?abrir=abono');
  await page.getByRole('dialog').getByRole('img', { name: 'qr code' }).waitFor();
  await shoot(page, 'pass');
  await page.goto('/');
  await homeWithPass(page);
  await page.getByRole('button', { name: 'Estadísticas', exact: true }).click();
  await page.getByTestId('card-enfrentamiento').first().waitFor();
  await shoot(page, 'calendar');
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).waitFor();
  await shoot(page, 'profile');
  await page.context().close();
}

async function otherClubHome(
  browser: Browser,
  members: RunningServer,
  app: ServedApp,
): Promise<void> {
  const page = await phone(browser, app);
  await page.goto('/');
  await signIn(page, members, OTHER_CLUB);
  await shoot(page, `home-${OTHER_CLUB}`);
  await page.context().close();
}

async function screenshots(): Promise<void> {
  const clubs = [Flavor.nabu, OTHER_CLUB];
  for (const club of clubs) buildDemo(club, ['--logLevel', 'warn']);
  mkdirSync(OUT_DIR, { recursive: true });
  const members = await startServer({ port: 0, now: () => NOW, signInLimit: 0, mail: () => {} });
  const [nabu, other] = await Promise.all(
    clubs.map((club) => serveApp({ dir: demoBuildDir(club), apiTarget: members.url })),
  );
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  try {
    console.log(`Screens of ${clubOf(Flavor.nabu).appName} and ${clubOf(OTHER_CLUB).appName}:`);
    await nabuTour(browser, members, nabu);
    await otherClubHome(browser, members, other);
  } finally {
    await browser.close();
    await Promise.all([nabu.stop(), other.stop()]);
    await members.stop();
  }
}

screenshots().catch((error: unknown) => {
  console.error(`Screenshots failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
