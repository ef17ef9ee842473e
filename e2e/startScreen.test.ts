/*
 * Records what a member would see at the crest's position in each animation frame of a page start,
 * then checks the whole sequence. For each club, the scripts are held back so that the static
 * start screen can be measured alone, then released so that the login page replaces it. A second
 * block reloads a signed-in page and checks that the login page appears in no recorded frame. The
 * recorder must be installed before the navigation it is to observe.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FLAVORS } from '../src/flavours/clubs';
import { consentingMember, distOf, journeyStack, signIn, type Stack } from './harness';
import { passOnScreen } from './passes';

interface Frame {
  /** The static start screen is in the page. */
  estatico: boolean;
  /** What is seen at the crest's middle, when it is an image. */
  crest?: { src: string; painted: boolean; box: [number, number, number, number] };
  login: boolean;
}

declare global {
  interface Window {
    __frames: Frame[];
  }
}

/** Notes at every frame from the first line of the page on what stands at the crest's middle. */
async function recordFrames(page: Page): Promise<void> {
  // Runs again in each new document, so a reload starts with an empty list.
  await page.addInitScript(() => {
    window.__frames = [];
    const look = () => {
      // The crest is 320 square at the top, in the middle: what is seen there is the first image
      // or filled box, from the top.
      const top = document
        .elementsFromPoint(innerWidth / 2, 160)
        .find(
          (e) =>
            e instanceof HTMLImageElement ||
            getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)',
        );
      // A filled box lying over the crest is found first and leaves crest undefined, so a covered
      // crest counts as a missing one.
      const box = top?.getBoundingClientRect();
      window.__frames.push({
        estatico: document.getElementById('arranque') !== null,
        crest:
          top instanceof HTMLImageElement && box
            ? {
                src: top.getAttribute('src') ?? '',
                painted: top.complete && top.naturalWidth > 0,
                box: [box.x, box.y, box.width, box.height],
              }
            : undefined,
        login: document.querySelector('h1')?.textContent === 'Bienvenido',
      });
      // Queues itself again without end: the recording stops only when the document goes away.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const frames = (page: Page) => page.evaluate(() => window.__frames);

describe.each(FLAVORS)('the start screen of the %s club', (flavor) => {
  let stack: Stack;
  journeyStack((started) => (stack = started), { dist: distOf(flavor) });

  it('paints the crest on its colour before any script runs, and the login page takes it over in place', async () => {
    const { context, page } = await stack.newPhone();
    await recordFrames(page);
    // Requests for scripts are kept here unanswered until release is set, so meanwhile the page
    // has only its HTML, styles and images.
    const held: Route[] = [];
    let release = false;
    await page.route('**/*.js', (route) => (release ? route.continue() : held.push(route)));
    // Waits only for the response to be committed: the load event could not come while scripts are
    // held.
    await page.goto('/', { waitUntil: 'commit' });
    const staticCrest = page.locator('#arranque img');
    await expect
      .poll(() => staticCrest.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const colour = await page
      .locator('#arranque')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    const box = await staticCrest.boundingBox();
    // The crest is centred in a page 390 wide: (390 - 320) / 2 = 35 from the left.
    expect(box).toEqual({ x: (390 - 320) / 2, y: 0, width: 320, height: 320 });
    expect(held.length).toBeGreaterThan(0);

    // Set before the held routes are continued, because those scripts may ask for others, which
    // must then pass straight through.
    release = true;
    for (const route of held) await route.continue();
    await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
    await page.locator('#arranque').waitFor({ state: 'detached' });
    const crest = page.getByRole('img', { name: 'Logo del club' });
    expect(await crest.boundingBox()).toEqual(box);
    const background = page.getByTestId('header-icon-row').locator('xpath=../..');
    expect(await background.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colour);

    // From the static crest's first paint on, every frame shows a painted crest in that place:
    // no frame without it, none with it elsewhere.
    const seen = await frames(page);
    // findIndex gives -1 when no frame has a painted crest, hence the check for at least 0.
    const first = seen.findIndex((f) => f.crest?.painted);
    expect(first).toBeGreaterThanOrEqual(0);
    const after = seen.slice(first);
    // Without a frame from after the static screen's removal, the loop below would never test the
    // handover.
    expect(after.some((f) => !f.estatico)).toBe(true);
    for (const f of after) {
      expect(f.crest).toEqual({
        src: `/assets/${flavor}/logo.png`,
        painted: true,
        box: [box!.x, box!.y, box!.width, box!.height],
      });
    }
    await context.close();
  });
});

describe('a signed-in start', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it('goes from the static start screen straight to the home page, never by the login page', async () => {
    const { context, page } = await stack.newPhone();
    const member = consentingMember(stack);
    await signIn(page, member.login, member.password);
    await passOnScreen(page).qr.waitFor();
    // Installed only after the sign-in, whose own login page would otherwise be recorded. Only the
    // reloaded document has frames.
    await recordFrames(page);
    await page.reload();
    await passOnScreen(page).qr.waitFor();
    await page.locator('#arranque').waitFor({ state: 'detached' });
    const seen = await frames(page);
    // The first frame with a crest must still belong to the static screen.
    expect(seen.find((f) => f.crest)?.estatico).toBe(true);
    expect(seen.filter((f) => f.login)).toEqual([]);
    await context.close();
  });
});
