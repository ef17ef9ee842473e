/*
 * Drives the home page in a browser and checks who takes a sideways drag: the carousel under it,
 * or the shell, which changes page. The tests share one stack, but each opens its own phone
 * through `home`, which signs in and returns locators for the two carousels. `dragLeft` waits for
 * rest before and after the gesture, so labels, QR codes and dots are read from a settled page.
 * The last test drags nothing: it runs the page's clock on to see that the sponsors stay put.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drag } from './gestures';
import { member } from '../server/testHelpers';
import { journeyStack, settle, signIn, type Stack } from './harness';
import { decodeQr, passOnScreen, ticketsOf, upright } from './passes';
import { AUTO_ADVANCE_PERIOD_MS } from '../src/widgets/CustomCarouselProvider';

type Gesture = 'finger' | 'mouse';

/** A leftward drag across `target`'s middle, by touch events or by the mouse. */
async function dragLeft(page: Page, target: Locator, gesture: Gesture): Promise<void> {
  // Clear of the bottom bar, which floats over the end of the page.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settle(page);
  // Measured after the page has settled: a scroll still running would put the drag beside the
  // target.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // A box 360 px wide at x = 15 is dragged from 321 to 69, so 252 px to the left without touching
  // its edges.
  const from = { x: box.x + box.width * 0.85, y };
  const to = { x: box.x + box.width * 0.15, y };
  if (gesture === 'finger') {
    await drag(page, from, to, 10);
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Ten steps send a series of move events, as a hand would; a single jump would give the
    // carousel no drag to follow.
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
  }
  await settle(page);
}

/**
 * Counts from 0 and gives -1 when no dot is active, so a carousel without an active dot fails the
 * comparisons below.
 */
const activeDot = (carousel: Locator) =>
  carousel
    .getByTestId('page-dots')
    .locator('[data-active]')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));

describe('the carousels keep their own swipes', () => {
  let stack: Stack;
  // A function, because `stack` is only assigned once the stack has started, after this block has
  // been read.
  const socio = () => member(stack.members);

  journeyStack((started) => (stack = started));

  async function home(options: { reducedMotion?: boolean } = {}) {
    const phone = await stack.newPhone();
    // The sponsors would otherwise move by themselves while the test looks at them.
    if (options.reducedMotion) await phone.page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(phone.page, socio().login, socio().password);
    await phone.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(phone.page);
    // The passes can have page dots too, so the sponsors are taken as the last entry that has
    // them.
    const entries = phone.page.getByRole('region', { name: 'Inicio' }).getByRole('listitem');
    return {
      ...phone,
      passes: entries.filter({ has: phone.page.locator('[data-pase]') }),
      sponsors: entries.filter({ has: phone.page.getByTestId('page-dots') }).last(),
    };
  }

  const onHome = (page: Page) => page.getByRole('button', { name: 'Abrir en mapas' }).isVisible();

  it.each<Gesture>(['finger', 'mouse'])(
    'a %s drag on the passes brings the next pass, its QR gives its own id, the shell stays home',
    async (gesture) => {
      const tickets = await ticketsOf(stack.members, socio());
      expect(tickets.length).toBeGreaterThanOrEqual(3);
      const { context, page, passes } = await home();
      const { card, qr } = passOnScreen(page);
      expect(await activeDot(passes)).toBe(0);

      // Starts at the second ticket: k = 0 goes with dot 1 and k = 1 with dot 2.
      for (const [k, ticket] of tickets.slice(1, 3).entries()) {
        await dragLeft(page, passes, gesture);
        expect(await card.getAttribute('aria-label')).toMatch(new RegExp(`^${ticket.socio}, `));
        expect(await decodeQr(page, qr)).toEqual(upright(ticket.id));
        expect(await activeDot(passes)).toBe(k + 1);
        expect(await onHome(page)).toBe(true);
      }
      await context.close();
    },
  );

  it.each<Gesture>(['finger', 'mouse'])(
    'a %s drag on the sponsors moves the sponsors, and the shell stays home',
    async (gesture) => {
      const { context, page, sponsors } = await home({ reducedMotion: true });
      // The locator is resolved anew at each read, so after the drag it names the slide that is
      // active then.
      const active = sponsors.locator('.swiper-slide-active > div > [aria-label]');
      const first = await active.getAttribute('aria-label');
      expect(await activeDot(sponsors)).toBe(0);
      await dragLeft(page, sponsors, gesture);
      expect(await active.getAttribute('aria-label')).not.toBe(first);
      expect(await activeDot(sponsors)).toBe(1);
      expect(await onHome(page)).toBe(true);
      await context.close();
    },
  );

  it('a swipe elsewhere on the home page still changes page', async () => {
    const { context, page } = await home();
    const card = page.getByTestId('card-proximo-partido');
    await dragLeft(page, card, 'finger');
    await expect.poll(() => page.getByRole('tab', { name: 'Calendario' }).isVisible()).toBe(true);
    await context.close();
  });

  it('with reduced motion the entries stand still, the pass does not pulse and the sponsors wait', async () => {
    const { context, page, sponsors } = await home({ reducedMotion: true });
    // The page's timers, so that the test can run them on instead of waiting for them.
    await page.clock.install();
    // Starts the page again under the installed clock, so that its timers are ones `runFor` can
    // drive.
    await page.reload();
    await passOnScreen(page).qr.waitFor();
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    // Spinners of images still loading may turn; nothing of the entries or the pass moves.
    const list = await page.getByRole('region', { name: 'Inicio' }).elementHandle();
    const animated = await list!.evaluate((el) =>
      el
        .getAnimations({ subtree: true })
        .filter(
          (a) => !(a.effect as KeyframeEffect | null)?.target?.closest('.MuiCircularProgress-root'),
        ),
    );
    expect(animated.length).toBe(0);
    const active = sponsors.locator('.swiper-slide-active > div > [aria-label]');
    const first = await active.getAttribute('aria-label');
    // Past a whole period of the automatic advance: its timer, had it started, has run.
    await page.clock.runFor(AUTO_ADVANCE_PERIOD_MS + 500);
    expect(await active.getAttribute('aria-label')).toBe(first);
    await context.close();
  });
});
