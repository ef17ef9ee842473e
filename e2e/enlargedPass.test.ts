/*
 * Checks the pass cards of the home page and the dialog that enlarges them: what they show, how
 * they move by finger, mouse, keys and buttons, and whether their texts stay whole. Expected
 * values come from the tickets of the stack's members, and are compared with accessible names,
 * text lines and decoded QR codes. The first group shares one stack and follows order, focus and
 * pulse; the second starts a stack for each flavour and changes text spacing and text size. Most
 * reads wait for the page to settle first, since a box or code read in mid-slide says nothing
 * certain.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FLAVORS, type Flavor } from '../src/flavours/clubs';
import { focusedName } from './focus';
import { drag } from './gestures';
import { consentingMember, distOf, journeyStack, settle, signIn, type Stack } from './harness';
import { decodeQr, passOnScreen, ticketRecords, ticketsOf, upright } from './passes';

/** The new pass's answer is this late: the stored pass is on screen well before it. */
const SYNC_LATE_MS = 8000;
/**
 * Must stay well above `SYNC_LATE_MS`: 8 s go by before the answer is sent, which leaves about 22
 * s for the page to take it in and draw it.
 */
const SYNC_WAIT = { timeout: 30_000, interval: 250 };
/** A slide of the carousel ends well within this. */
const SLIDE_WAIT = { timeout: 5000, interval: 50 };
/** Moving content may run this long (WCAG 2.2.2). */
const PULSE_LIMIT_MS = 5000;
/** Each pulse grows and shrinks: two runs of the animation. */
const MAX_PULSE_RUNS = 4;
/** The stops of Tab from the home page's heading to its last pass, at most. */
const MAX_TABS = 20;

/**
 * `socio` is what a card's accessible name starts with, `id` what its QR code must read.
 */
type Ticket = { socio: string; id: string };

/** Signs `member` in on a new phone and waits for the home page with its passes, at rest. */
async function home(
  stack: Stack,
  member = consentingMember(stack),
  phone: BrowserContextOptions = {},
) {
  const opened = await stack.newPhone(phone);
  await signIn(opened.page, member.login, member.password);
  // Both waits come before `settle`, so that rest is judged on a page that already has its passes
  // and its map button.
  await passOnScreen(opened.page).qr.waitFor();
  await opened.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
  await settle(opened.page);
  return opened;
}

const enlarged = (page: Page) => page.getByRole('dialog', { name: /^Pase de / });

/** What the enlarged pass shows: its name, its description, its count line and what its code reads. */
async function enlargedShows(page: Page) {
  const dialog = enlarged(page);
  await settle(page);
  // Follows the ids in the two ARIA attributes to the text they point at. A missing attribute, or
  // an id that no element has, gives null and so fails the comparison with `showing`.
  const [name, description] = await dialog.evaluate((d) =>
    ['aria-labelledby', 'aria-describedby'].map(
      (by) => document.getElementById(d.getAttribute(by) ?? '')?.textContent ?? null,
    ),
  );
  // Looked up by count before it is read: `innerText` on a missing line would wait until its
  // timeout, whereas here a dialog without the line gives null.
  const count = dialog.getByText(/^Abono \d+ de \d+$/);
  return {
    name,
    description,
    count: (await count.count()) > 0 ? await count.innerText() : null,
    qr: await decodeQr(page, dialog.getByRole('img', { name: 'qr code' })),
  };
}

/**
 * `k` counts from 0 and the texts from 1: with three tickets, k = 1 expects "Abono 2 de 3", both
 * as description and as visible line.
 */
const showing = (tickets: Ticket[], k: number) => ({
  name: `Pase de ${tickets[k].socio}`,
  description: `Abono ${k + 1} de ${tickets.length}`,
  count: `Abono ${k + 1} de ${tickets.length}`,
  qr: upright(tickets[k].id),
});

/** The holder's line, the code and the seat line of the enlarged pass lie wholly on the screen. */
async function expectWhole(page: Page): Promise<void> {
  const dialog = enlarged(page);
  const parts = [
    dialog.locator('.lineaPase').first(),
    dialog.getByRole('img', { name: 'qr code' }),
    dialog.locator('.lineaPase').last(),
  ];
  const { width, height } = page.viewportSize()!;
  for (const part of parts) {
    const box = (await part.boundingBox())!;
    // The part's markup is passed as the message, so a failure here tells which of the three parts
    // left the screen.
    expect(box.x >= 0 && box.y >= 0, await part.innerHTML()).toBe(true);
    expect(box.x + box.width <= width && box.y + box.height <= height).toBe(true);
  }
}

/** A sideways drag across the enlarged pass, by touch events or by the mouse. */
async function dragPass(page: Page, direction: 'left' | 'right', by: 'finger' | 'mouse') {
  // The drag is measured on the QR code, not on the dialog: across a code 200 px wide the pointer
  // travels 140 px, from 85 % to 15 % or back.
  const box = (await enlarged(page).getByRole('img', { name: 'qr code' }).boundingBox())!;
  const y = box.y + box.height / 2;
  const [a, b] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const from = { x: box.x + box.width * a, y };
  const to = { x: box.x + box.width * b, y };
  if (by === 'finger') {
    await drag(page, from, to, 10);
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/**
 * The comma and space end the match, so a longer name that merely begins the same is not taken for
 * this one.
 */
const startsWith = (socio: string) => new RegExp(`^${socio}, `);

/** Presses Tab until what `name` matches has the focus. */
async function tabTo(page: Page, name: RegExp): Promise<void> {
  // Tab is pressed before the first look, so an element that already has the focus does not count.
  // Calls in a row therefore go on from where the last one stopped.
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    if (name.test(await focusedName(page))) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** The focused element's box, and whether a move of the carousel is still running. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    // The focused element must lie inside a carousel; with the focus elsewhere the lookups below
    // find nothing and the call throws.
    const e = document.activeElement as HTMLElement;
    const r = e.getBoundingClientRect();
    const carousel = e.closest('.carrusel')!.getBoundingClientRect();
    // Positions are rounded so that fractions of a pixel do not spoil the comparison of `x` with
    // `carouselX`. Only CSS transitions count as a move; other animations inside the carousel do
    // not.
    return {
      x: Math.round(r.x),
      width: Math.round(r.width),
      carouselX: Math.round(carousel.x),
      moving: e
        .closest('.swiper')!
        .getAnimations({ subtree: true })
        .some((a) => a instanceof CSSTransition),
    };
  });

/** The pulse animations of the QR codes of the home cards, by the card's place. */
const pulses = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-pase]')].map((card) =>
      card
        .querySelector('.pase-qr-marco')!
        .getAnimations()
        .map((a) => {
          // `endTime` covers the delays and all the runs together: four runs of 600 ms without
          // delay end at 2400. An endless animation gives Infinity and so breaks both limits. A
          // finished one that holds no final state is no longer listed, which is why an empty list
          // means at rest.
          const { endTime, iterations } = a.effect!.getComputedTiming();
          return { end: Number(endTime), runs: Number(iterations), at: Number(a.currentTime) };
        }),
    ),
  );

describe('the passes of a family', () => {
  let stack: Stack;
  const socio = () => consentingMember(stack);
  journeyStack((started) => (stack = started));

  it('the enlarged pass moves through three passes by a touch swipe, the arrow keys and its buttons, each whole and read upright as its own, and closes onto the home card of the last', async () => {
    const tickets = await ticketsOf(stack.members, socio());
    // The moves below are written for exactly three passes, with index 2 as the last.
    expect(tickets).toHaveLength(3);
    const { context, page } = await home(stack);
    await passOnScreen(page).card.tap();
    await enlarged(page).waitFor();
    expect(await enlargedShows(page)).toEqual(showing(tickets, 0));

    const button = (name: string) => enlarged(page).getByRole('button', { name });
    // Each row holds a label for the failure message, the move, and the index expected after it.
    // The order matters, as every move starts where the one before ended: from 0 the walk is 1, 2,
    // 2, 2, 1, 0, 0, 1, 2. The repeated numbers are moves past an end, which must change nothing.
    const moves: Array<[string, () => Promise<void>, number]> = [
      ['a finger swipe to the left', () => dragPass(page, 'left', 'finger'), 1],
      ['ArrowRight', () => page.keyboard.press('ArrowRight'), 2],
      ['ArrowRight on the last', () => page.keyboard.press('ArrowRight'), 2],
      ['a finger swipe to the left on the last', () => dragPass(page, 'left', 'finger'), 2],
      ['ArrowLeft', () => page.keyboard.press('ArrowLeft'), 1],
      ['"Abono anterior"', () => button('Abono anterior').tap(), 0],
      ['a finger swipe to the right on the first', () => dragPass(page, 'right', 'finger'), 0],
      ['"Abono siguiente"', () => button('Abono siguiente').tap(), 1],
      ['a mouse drag to the left', () => dragPass(page, 'left', 'mouse'), 2],
    ];
    for (const [move, run, k] of moves) {
      await run();
      expect(await enlargedShows(page), move).toEqual(showing(tickets, k));
      await expectWhole(page);
    }
    // No way on from the last pass, and none back from the first.
    expect(await button('Abono siguiente').isDisabled()).toBe(true);
    expect(await button('Abono anterior').isDisabled()).toBe(false);

    await button('Cerrar').tap();
    await enlarged(page).waitFor({ state: 'detached' });
    // The focus is polled because it may reach the card only after the dialog has gone.
    await expect.poll(() => focusedName(page)).toMatch(startsWith(tickets[2].socio));
    await settle(page);
    const { card, qr } = passOnScreen(page);
    expect(await card.getAttribute('aria-label')).toMatch(startsWith(tickets[2].socio));
    expect(await decodeQr(page, qr)).toEqual(upright(tickets[2].id));
    const box = await focusedBox(page);
    // The focused card starts at the carousel's left edge, so it is the one in view and not a
    // neighbour waiting beside it.
    expect(box.x).toBe(box.carouselX);
    await context.close();
  });

  it("a synchronisation that changes the first pass's id while the home page is open: the small and the enlarged code then read the new id", async () => {
    const records = await ticketRecords(stack.members, socio());
    const renamed = `${records[0].IdSocioTemporada}-B`;
    const { context, page } = await home(stack);
    // Set only after `home` has signed in, so that the first answer, with the old id, is the one
    // stored. The whole list is sent again with just the first id changed.
    stack.members.faults.set('SeleccionarAbonos', {
      body: JSON.stringify([{ ...records[0], IdSocioTemporada: renamed }, ...records.slice(1)]),
      delayMs: SYNC_LATE_MS,
    });
    try {
      // A start with the stored passes; its synchronisation brings the new id.
      await page.reload();
      const { card, qr } = passOnScreen(page);
      await qr.waitFor();
      await settle(page);
      // Has to be read before the delayed answer arrives; otherwise the old id would already be
      // replaced.
      expect(await decodeQr(page, qr)).toEqual(upright(records[0].IdSocioTemporada));
      // The card stays the one drawn from the store: only what it shows changes.
      await card.evaluate((c) => c.setAttribute('data-drawn-before', ''));
      await expect.poll(() => decodeQr(page, qr), SYNC_WAIT).toEqual(upright(renamed));
      // The mark lives on the element itself, so a card mounted afresh would give null here.
      expect(await card.getAttribute('data-drawn-before')).toBe('');

      await settle(page);
      await card.tap();
      await enlarged(page).waitFor();
      expect((await enlargedShows(page)).qr).toEqual(upright(renamed));
    } finally {
      // The stack is shared with the tests that follow, which would otherwise get the late,
      // changed answer too.
      stack.members.faults.clear('SeleccionarAbonos');
    }
    await context.close();
  });

  it.each([
    ['', 'no-preference'],
    [', and with reduced motion it is there at once', 'reduce'],
  ] as const)(
    'by the keyboard the focused card is the card on screen%s',
    async (_case, reducedMotion) => {
      const tickets = await ticketsOf(stack.members, socio());
      const { context, page } = await home(stack, socio(), { reducedMotion });
      const atOnce = reducedMotion === 'reduce';
      const expectOnScreen = async (k: number) => {
        expect(await focusedName(page)).toMatch(startsWith(tickets[k].socio));
        const inPlace = async () => {
          const box = await focusedBox(page);
          return box.x === box.carouselX && !box.moving;
        };
        // With reduced motion there is one look and no polling, so even a short slide fails.
        // Otherwise the card has up to 5 s to arrive and its transition to end.
        if (atOnce) expect(await inPlace()).toBe(true);
        else await expect.poll(inPlace, SLIDE_WAIT).toBe(true);
        expect(await passOnScreen(page).card.getAttribute('aria-label')).toMatch(
          startsWith(tickets[k].socio),
        );
      };

      // Gives Tab a fixed starting point ahead of the passes.
      await page.getByRole('heading', { level: 1 }).focus();
      for (const k of tickets.keys()) {
        await tabTo(page, startsWith(tickets[k].socio));
        await expectOnScreen(k);
      }
      // From the last card, index 2, the arrow leads to 1, Shift+Tab to 0 and the other arrow back
      // to 1, so both ways of going back are tried.
      await page.keyboard.press('ArrowLeft');
      await expectOnScreen(1);
      await page.keyboard.press('Shift+Tab');
      await expectOnScreen(0);
      await page.keyboard.press('ArrowRight');
      await expectOnScreen(1);
      await context.close();
    },
  );

  it('the buttons beside the dots move the passes one at a time, no further than the ends, and are large enough to hit', async () => {
    const tickets = await ticketsOf(stack.members, socio());
    const { context, page } = await home(stack);
    const list = page.getByRole('region', { name: 'Inicio' });
    const button = (name: string) => list.getByRole('button', { name });
    for (const name of ['Abono anterior', 'Abono siguiente']) {
      const box = (await button(name).boundingBox())!;
      // The shorter side counts: a button of 40 by 20 px would fail.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    }
    // Polls, since a tap only starts the slide. Awaiting it between taps keeps the second tap from
    // landing in the middle of the first move.
    const shows = (k: number) =>
      expect
        .poll(() => passOnScreen(page).card.getAttribute('aria-label'), SLIDE_WAIT)
        .toMatch(startsWith(tickets[k].socio));
    expect(await button('Abono anterior').isDisabled()).toBe(true);
    for (const k of [1, 2]) {
      await button('Abono siguiente').tap();
      await shows(k);
    }
    expect(await button('Abono siguiente').isDisabled()).toBe(true);
    await button('Abono anterior').tap();
    await shows(1);
    await settle(page);
    expect(await decodeQr(page, passOnScreen(page).qr)).toEqual(upright(tickets[1].id));
    await context.close();
  });

  it.each([
    ['pulses at most twice, within 5 s of coming on screen, and only there', 'no-preference'],
    ['does not pulse with reduced motion', 'reduce'],
  ] as const)('the code of the card on screen %s', async (_case, reducedMotion) => {
    const { context, page } = await home(stack, socio(), { reducedMotion });
    // At rest: the first card's pulse has ended.
    expect(await pulses(page)).toEqual([[], [], []]);
    await page.getByRole('button', { name: 'Abono siguiente' }).tap();
    // Read straight after the tap, without `settle`, to catch the pulse while it runs.
    const [first, second, third] = await pulses(page);
    expect([first, third]).toEqual([[], []]);
    if (reducedMotion === 'reduce') {
      expect(second).toEqual([]);
    } else {
      expect(second).toHaveLength(1);
      const [{ end, runs, at }] = second;
      expect(end).toBeLessThanOrEqual(PULSE_LIMIT_MS);
      // Two runs make one pulse, so four runs are the two pulses allowed.
      expect(runs).toBeLessThanOrEqual(MAX_PULSE_RUNS);
      // It started as the card came on screen.
      expect(at).toBeLessThan(end / 2);
      await settle(page);
      expect(await pulses(page)).toEqual([[], [], []]);
    }
    await context.close();
  });
});

/** The standard text-spacing overrides (WCAG 1.4.12). */
const TEXT_SPACING = `
* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }
`;

/**
 * The texts of the passes under `root` that are cut: wider than their box, or reaching out of a
 * box that clips them, up to the box that scrolls them.
 */
function passTextsCut(page: Page, root: string): Promise<string[]> {
  // The selector is handed over as an argument because this function runs in the page, where the
  // test's variables do not exist.
  return page.evaluate((selector) => {
    const out: string[] = [];
    // A selector that matches nothing gives an empty list, the same as uncut texts, so the pass
    // must be on screen before the call.
    for (const within of document.querySelectorAll(selector)) {
      for (const line of within.querySelectorAll<HTMLElement>('.lineaPase, p')) {
        const text = line.textContent ?? '';
        // One pixel is allowed for rounding: in a box of 200, a content width of 201 passes and
        // 202 is reported.
        if (line.scrollWidth > line.clientWidth + 1) out.push(`"${text}" is wider than its box`);
        const box = line.getBoundingClientRect();
        for (let a = line.parentElement; a && a !== document.body; a = a.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(a);
          // What a scrolling box holds is reached by scrolling it.
          if ([overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
          const r = a.getBoundingClientRect();
          const clipsX = overflowX === 'hidden' || overflowX === 'clip';
          const clipsY = overflowY === 'hidden' || overflowY === 'clip';
          // A line wholly to one side belongs to a slide out of view and is not cut. With a clip
          // from 0 to 300, a line from 290 to 400 is reported and one from 300 to 400 is not. Only
          // the sides are considered, so a line wholly above or below its clip is still reported.
          const outside = box.right <= r.left || box.left >= r.right;
          if (clipsX && !outside && (box.left < r.left - 1 || box.right > r.right + 1))
            out.push(`"${text}" is cut at the side by ${a.className}`);
          if (clipsY && !outside && (box.top < r.top - 1 || box.bottom > r.bottom + 1))
            out.push(`"${text}" is cut at the top or bottom by ${a.className}`);
        }
      }
    }
    return out;
  }, root);
}

/** The computed text sizes of the pass lines under `root`, in order. */
const textSizes = (page: Page, root: string) =>
  page
    .locator(root)
    .locator('.lineaPase, p')
    .evaluateAll((lines) => lines.map((l) => parseFloat(getComputedStyle(l).fontSize)));

/**
 * Limited to the active slide, so the cards waiting beside it are neither measured nor counted.
 */
const ON_SCREEN = '.swiper-slide-active > div > [data-pase]';
const ENLARGED = '[role="dialog"]';

describe.each(FLAVORS)('the %s passes, read as the member needs', (flavor: Flavor) => {
  let stack: Stack;
  journeyStack((started) => (stack = started), { dist: distOf(flavor) });

  it.each([
    [390, 844],
    [320, 640],
  ])(
    'at %i px with the text spacing overridden, no text of the home card or of the enlarged pass is cut',
    async (width, height) => {
      const { context, page } = await home(stack, consentingMember(stack, flavor), {
        viewport: { width, height },
      });
      // Added once the page is loaded and kept until the end, as nothing reloads it; the dialog
      // opened later is therefore laid out with the same spacing.
      await page.addStyleTag({ content: TEXT_SPACING });
      await settle(page);
      expect(await passTextsCut(page, ON_SCREEN)).toEqual([]);
      await passOnScreen(page).card.tap();
      await enlarged(page).waitFor();
      await settle(page);
      expect(await passTextsCut(page, ENLARGED)).toEqual([]);
      await context.close();
    },
  );

  it('with the root text raised to 200 % while it runs, the pass texts grow with it and the home card still scans', async () => {
    const member = consentingMember(stack, flavor);
    const [first] = await ticketsOf(stack.members, member);
    const { context, page } = await home(stack, member);
    // Opens the dialog, measures it and closes it again, so it can be called twice from the same
    // state. The home card's sizes always come first, which lets the two results be compared index
    // by index.
    const sizes = async () => {
      await passOnScreen(page).card.tap();
      await enlarged(page).waitFor();
      await settle(page);
      const enlargedSizes = await textSizes(page, ENLARGED);
      await page.keyboard.press('Escape');
      await enlarged(page).waitFor({ state: 'detached' });
      return [...(await textSizes(page, ON_SCREEN)), ...enlargedSizes];
    };
    const normal = await sizes();
    // Fixes the number of lines, so that an empty list cannot pass the comparison below.
    expect(normal).toHaveLength(5);
    // Changed on the running page without a reload, so sizes tied to the root must follow by
    // themselves.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await settle(page);
    const large = await sizes();
    // Keeps the sizes that grew too little, so a failure shows them: a line of 15 px has to reach
    // at least 27.
    expect(large.filter((size, k) => size < 1.8 * normal[k])).toEqual([]);

    const { qr } = passOnScreen(page);
    // The larger text may have pushed the code out of view, and it has to be visible to be read.
    await qr.scrollIntoViewIfNeeded();
    await settle(page);
    const box = (await qr.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(96);
    expect(await decodeQr(page, qr)).toEqual(upright(first.id));
    await context.close();
  });
});
