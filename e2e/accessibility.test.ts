/*
 * Drives the built app on a browser phone and fails on serious accessibility findings, unreadable
 * text, misplaced focus or a wrong Tab order. Each suite gets a running stack from journeyStack,
 * adds the matches or votes it needs to the seed, signs a member in and goes from page to page.
 * Pages go through expectClean; dialogs go through checkDialog, which looks at focus and text
 * colours before it calls expectClean too. These checks see only what is drawn at that moment, so
 * a test has to wait for a known text or control first. Two further suites compare font sizes
 * under zoom and read the accessibility tree.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clubOf } from '../src/flavours/clubs';
import { cutTexts, textSizes } from './cutTexts';
import { consentingMember, distOf, journeyStack, settle, signIn, type Stack } from './harness';

const MINUTE = 60_000;

/** The serious and critical findings of axe on the page as it is now, one readable line each. */
async function findings(page: Page): Promise<string[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. Each offending element gets its own entry, so one rule broken by
  // three elements gives three.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `[${v.impact}] ${v.id}: ${v.help} — ${n.target.join(' ')}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`,
      ),
    );
}

/** A phone at 200 % zoom: half its CSS pixels in each direction. */
const ZOOM_200: BrowserContextOptions = {
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 4,
};

async function expectClean(page: Page): Promise<void> {
  // Comparing with an empty list, rather than counting, makes a failure print the findings
  // themselves.
  expect(await findings(page)).toEqual([]);
  // On a narrow screen (zoomed) no text is cut either.
  if ((page.viewportSize()?.width ?? Infinity) < 320) expect(await cutTexts(page)).toEqual([]);
}

/**
 * Text drawn in the colour of what lies behind it cannot be read, whatever axe concludes (the
 * theme's dialog text styles are white). Text over a picture or with its own shadow is left out.
 */
async function expectVisibleText(dialog: Locator): Promise<void> {
  // The whole callback is sent to the page and runs there, so its helpers have to be defined
  // inside it.
  const clashes = await dialog.evaluate((root) => {
    // Only a fully transparent colour lets the search go on to the next element: "rgba(0, 0, 0,
    // 0)" is passed over, while "rgba(0, 0, 0, 0.5)" already counts as a background.
    const opaque = (c: string) => !/rgba\(.*,\s*0\)$/.test(c) && c !== 'transparent';
    const picture = (e: Element) =>
      ['IMG', 'CANVAS', 'VIDEO'].includes(e.tagName) ||
      getComputedStyle(e).backgroundImage !== 'none';
    /** The colour behind a point, or null over a picture. */
    const behind = (el: Element, x: number, y: number): string | null => {
      // The list runs from the topmost element down. Starting at the text's own element leaves out
      // whatever lies over it and still counts that element's own background.
      const stack = document.elementsFromPoint(x, y);
      // Out of view (scrolled away in its dialog): nothing to compare it with here.
      if (!stack.includes(el)) return null;
      for (const e of stack.slice(stack.indexOf(el))) {
        if (picture(e)) return null;
        const bg = getComputedStyle(e).backgroundColor;
        if (opaque(bg)) return bg;
      }
      // Nothing down to the root paints a colour, so the browser's default white canvas shows.
      return 'rgb(255, 255, 255)';
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Walking text nodes instead of elements judges each piece of text by its direct parent, whose
    // computed colour is the one it is drawn in.
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      if (!el || !t.textContent?.trim()) continue;
      const style = getComputedStyle(el);
      if (style.textShadow !== 'none') continue;
      // The range measures the text itself. The element's box can be far wider, and its centre
      // could then lie on a spot without any text.
      const range = document.createRange();
      range.selectNodeContents(t);
      const box = range.getBoundingClientRect();
      // Text that is not laid out, for example under display: none, has an empty box and no point
      // to probe.
      if (box.width === 0 || box.height === 0) continue;
      const bg = behind(el, box.x + box.width / 2, box.y + box.height / 2);
      // Both sides are computed-style strings, so equal colours are equal texts: white on white is
      // "rgb(255, 255, 255)" twice. Only an exact match is reported; weak contrast is left to axe.
      if (bg !== null && bg === style.color)
        out.push(`"${t.textContent.trim()}" is ${bg} on ${bg}`);
    }
    return out;
  });
  expect(clashes).toEqual([]);
}

/** Whether focus is in the dialog (or on its own backdrop container, as with no control inside). */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((d) => d.parentElement!.contains(document.activeElement));

/** The names of what Tab reaches in turn, `count` presses from where focus is now. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // The press comes before the reading, so the first name belongs to the control after the one
    // focused at the call.
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const e = document.activeElement as HTMLInputElement | null;
        if (!e) return '';
        // A field is named by its label. A button without one has an empty labels list and falls
        // back to its own text, and an aria-label goes before both.
        const label = e.labels?.[0]?.textContent ?? e.textContent ?? '';
        return (e.getAttribute('aria-label') ?? label).trim();
      }),
    );
  }
  return names;
}

/**
 * Waits for a dialog, checks it and hands back its locator, through which the caller can work
 * inside it or wait until it is gone. Without a name the role alone must identify it, so just one
 * dialog may be open then: Playwright refuses a locator that matches several.
 */
async function checkDialog(page: Page, name?: string | RegExp): Promise<Locator> {
  const dialog = name ? page.getByRole('dialog', { name }) : page.getByRole('dialog');
  await dialog.waitFor();
  // Polled, because focus may move in a moment after the dialog appears.
  await expect.poll(() => focusInside(dialog)).toBe(true);
  await expectVisibleText(dialog);
  await expectClean(page);
  return dialog;
}

// Every row runs all the tests below with its own browser context options; the empty object keeps
// the phone as newPhone sets it up.
describe.each([
  ['at the phone size', {}],
  ['at 200 % zoom', ZOOM_200],
  ['with reduced motion', { reducedMotion: 'reduce' }],
] as [string, BrowserContextOptions][])(
  'accessibility of the pages and dialogs %s',
  (_mode, phone) => {
    // Assigned only when the stack has started, after the tests have been declared. That is why
    // the members below are looked up by functions, called inside the tests.
    let stack: Stack;
    const member = () => consentingMember(stack);
    const unconsented = () =>
      stack.members.seed.members.find((m) => m.flavor === 'nabu' && m.gdpr === 'false')!;

    journeyStack((started) => {
      stack = started;
      const { seed } = stack.members;
      // A calendar longer than the screen (so that it scrolls), and a match open for the vote.
      seed.setMatchCount('nabu', 40, new Date(Date.now() + 24 * 60 * MINUTE), 48);
      seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() - 30 * MINUTE) });
    });

    // Returns once the home page shows its map button, so tests can go on from there. The caller
    // has to close the context.
    async function signedIn() {
      const opened = await stack.newPhone(phone);
      await signIn(opened.page, member().login, member().password);
      await opened.page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
      return opened;
    }

    it('the login page and the recovery dialog', async () => {
      const { context, page } = await stack.newPhone(phone);
      await page.goto('/');
      await page.getByRole('button', { name: 'Acceder' }).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
      await expectClean(page);
      await page.getByRole('button', { name: '¿Recuperar contraseña?' }).click();
      await checkDialog(page);
      // Focus starts in its field.
      expect(await tabOrder(page, 3)).toEqual([
        'Aceptar',
        'Cancelar',
        'Introduzca el login con el que iniciaba sesión.',
      ]);
      await context.close();
    });

    it('the consent dialog', async () => {
      const { context, page } = await stack.newPhone(phone);
      // This member has not consented yet, so the sign-in is followed by the dialog and not by the
      // home page that signedIn waits for.
      await signIn(page, unconsented().login, unconsented().password);
      await checkDialog(page, 'Políticas de privacidad.');
      await context.close();
    });

    it('the home page, the enlarged pass and the MVP vote sheet', async () => {
      const { context, page } = await signedIn();
      const entries = page.getByRole('region', { name: 'Inicio' }).getByRole('listitem');
      // count() answers at once without waiting, so it is polled until the list is complete.
      await expect.poll(() => entries.count()).toBe(4);
      await page.getByRole('img', { name: 'qr code' }).first().waitFor();
      await expectClean(page);

      // With force, Playwright skips its checks before the click, such as whether another element
      // would receive it.
      await page.getByRole('img', { name: 'qr code' }).first().click({ force: true });
      const pass = await checkDialog(page, /^Pase de /);
      await pass.getByRole('img', { name: 'qr code' }).waitFor();
      await page.keyboard.press('Escape');
      // The pass must be gone before the banner behind it is clicked and the next dialog is
      // examined.
      await pass.waitFor({ state: 'detached' });

      await page.getByText('¡Vota el MVP de la jornada!').click();
      const sheet = await checkDialog(page, '¡Vota el MVP!');
      const [player] = stack.members.seed.players('nabu');
      // The space after the number matters: "^1 " finds the player with 1 but not the one with 10.
      await sheet.getByRole('button', { name: new RegExp(`^${player.dorsal} `) }).waitFor();
      await context.close();
    });

    it('the calendar', async () => {
      const { context, page } = await signedIn();
      // Names match by substring and regardless of case unless exact is set.
      await page.getByRole('button', { name: 'Estadísticas', exact: true }).click();
      await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
      await expectClean(page);
      await page.getByRole('tab', { name: 'Clasificación' }).click();
      await expectClean(page);
      await context.close();
    });

    describe('the profile', () => {
      it('the page itself', async () => {
        const { context, page } = await signedIn();
        await page.getByRole('button', { name: 'Perfil', exact: true }).click();
        await page.getByText('Datos personales').waitFor();
        await expectClean(page);
        await context.close();
      });

      // Each row holds the test's name, the button to press, the dialog's title and the names that
      // Tab should reach. An undefined title finds the dialog by its role alone.
      it.each([
        ['the logout confirmation', 'Cerrar sesión', 'Alerta', ['Aceptar', 'Cancelar', 'Aceptar']],
        [
          'the password change',
          'Cambiar contraseña',
          'Cambiar contraseña',
          [
            'Contraseña actual',
            'Nueva contraseña',
            'Repetir contraseña',
            'Aceptar',
            'Cancelar',
            'Contraseña actual',
          ],
        ],
        // Its field has the focus from the start.
        ['the contact edit', 'Editar Móvil', undefined, ['Aceptar', 'Cancelar', 'Móvil']],
      ])('%s', async (_, button, title, order) => {
        const { context, page } = await signedIn();
        await page.getByRole('button', { name: 'Perfil', exact: true }).click();
        await page.getByRole('button', { name: button }).click();
        await checkDialog(page, title);
        // Tab walks the controls in reading order and never leaves the dialog.
        expect(await tabOrder(page, order.length)).toEqual(order);
        await context.close();
      });
    });
  },
);

describe('accessibility of the next-match card in its other states', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  // The number is how many minutes ago the match started, so -60 puts the kick-off one hour ahead
  // and 180 puts it three hours back.
  it.each([
    ['upcoming', -60, '¡Próximo partido!'],
    ['in play', 10, '¡Partido en juego!'],
    ['with the MVP podium', 180, '25.0%'],
  ])('%s', async (_, startedMinutesAgo, text) => {
    const { seed } = stack.members;
    // Leaves the match added next as the club's only one, so that it alone decides what the card
    // shows.
    seed.clearMatches('nabu');
    const id = seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(Date.now() - startedMinutesAgo * MINUTE),
    });
    const [a, b, c] = seed.players('nabu');
    // Four voters give player a two votes and b and c one each, which makes 50 %, 25 % and 25 %.
    // The awaited "25.0%" can thus appear twice, hence first() below.
    for (const [who, player] of [
      ['one', a],
      ['two', b],
      ['three', c],
      ['four', a],
    ] as const) {
      seed.addVote(id, who, player.idDatosPersonales);
    }
    const member = consentingMember(stack);
    const { context, page } = await stack.newPhone();
    await signIn(page, member.login, member.password);
    await page.getByText(text).first().waitFor();
    await expectClean(page);
    await context.close();
  });
});

describe('text at 200 % zoom', () => {
  let stack: Stack;
  journeyStack((started) => {
    stack = started;
    stack.members.seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() - 30 * MINUTE) });
  });

  /** The font size of every text drawn on the login page, home and the calendar, by its text. */
  async function sizes(phone: BrowserContextOptions): Promise<Map<string, number>> {
    const member = consentingMember(stack);
    const { context, page } = await stack.newPhone(phone);
    const read = () => textSizes(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Acceder' }).waitFor();
    await settle(page);
    // The login page's texts must be read now, as signing in replaces them.
    const login = await read();
    await signIn(page, member.login, member.password);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await page.getByRole('img', { name: 'qr code' }).first().waitFor();
    // The controls awaited above prove that the page is there, not that it has come to rest, and a
    // size read too early could be a passing one.
    await settle(page);
    const home = await read();
    await page.getByRole('button', { name: 'Estadísticas', exact: true }).click();
    await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
    await settle(page);
    const calendar = await read();
    await context.close();
    // A text shown in several sizes counts at its smallest.
    const smallest = new Map<string, number>();
    // Login, home and calendar go through one map: a text of 16 px on one page and 12 px on
    // another is kept as 12, and Infinity lets the first size in.
    for (const [text, size] of [...login, ...home, ...calendar]) {
      smallest.set(text, Math.min(size, smallest.get(text) ?? Infinity));
    }
    return smallest;
  }

  it('no text gets smaller than at the normal size, fitted or not; texts wrap instead', async () => {
    const normal = await sizes({});
    const zoomed = await sizes(ZOOM_200);
    // Both show the login's texts, the vote heading, the first pass's lines, the first cards'
    // names and date texts and the tabs.
    const both = [...normal].filter(([text]) => zoomed.has(text));
    // Guards the comparison below, which would pass without testing anything if the two phones
    // shared no texts.
    expect(both.length).toBeGreaterThanOrEqual(15);
    // Only a real decrease is listed: 16 px becoming 14 fails, while an equal or larger size
    // passes.
    const smaller = both
      .filter(([text, size]) => zoomed.get(text)! < size)
      .map(([text, size]) => `"${text}": ${size}px, zoomed ${zoomed.get(text)}px`);
    expect(smaller).toEqual([]);
  });
});

describe('the accessibility tree', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  interface AxNode {
    nodeId: string;
    ignored: boolean;
    role?: { value: string };
    name?: { value: string };
    properties?: { name: string; value: { value: unknown } }[];
    childIds?: string[];
  }

  /** The page's accessibility tree as Chromium gives it to screen readers. */
  async function tree(page: Page) {
    await settle(page);
    // Playwright's own locators do not expose the whole tree, so it is asked for over Chromium's
    // DevTools protocol; this works in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    await cdp.detach();
    const shown = nodes.filter((n) => !n.ignored);
    // Ignored nodes stay in this map, though not in shown, because a shown node can hang below an
    // ignored one and the walk down must pass through it.
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const role = (n: AxNode) => n.role?.value ?? '';
    const name = (n: AxNode) => (n.name?.value ?? '').trim();
    const level = (n: AxNode) => n.properties?.find((p) => p.name === 'level')?.value.value;
    const descendants = (n: AxNode): AxNode[] =>
      (n.childIds ?? []).flatMap((id) => {
        // A child id without a node in the answer is skipped.
        const c = byId.get(id);
        return c ? [c, ...descendants(c)] : [];
      });
    return {
      mains: shown.filter((n) => role(n) === 'main').length,
      h1s: shown.filter((n) => role(n) === 'heading' && level(n) === 1).map(name),
      /** Images inside a named button or link that repeat its name. */
      repeated: shown
        .filter((n) => ['button', 'link'].includes(role(n)) && name(n))
        .flatMap((control) =>
          descendants(control)
            .filter((d) => !d.ignored && role(d) === 'image' && name(d) === name(control))
            .map(() => `${role(control)} "${name(control)}"`),
        ),
    };
  }

  it('each page has one main landmark and one h1; images never repeat their control', async () => {
    const member = consentingMember(stack);
    const { context, page } = await stack.newPhone();
    await page.goto('/');
    await page.getByRole('button', { name: 'Acceder' }).waitFor();
    expect(await tree(page)).toEqual({ mains: 1, h1s: ['Bienvenido'], repeated: [] });

    await signIn(page, member.login, member.password);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await page.getByRole('img', { name: 'qr code' }).first().waitFor();
    // Pairs each navigation button with the h1 of its page; for "Home" the two differ.
    const pages = [
      ['Home', 'Inicio'],
      ['Estadísticas', 'Estadísticas'],
      ['Perfil', 'Perfil'],
    ] as const;
    for (const [item, h1] of pages) {
      const button = page.getByRole('button', { name: item, exact: true });
      await button.click();
      // Waits until the button is marked as current, since the tree could otherwise still be that
      // of the page before.
      await expect.poll(() => button.getAttribute('aria-current')).toBe('page');
      expect(await tree(page)).toEqual({ mains: 1, h1s: [h1], repeated: [] });
      // Only the current item is marked.
      const others = pages.filter(([i]) => i !== item);
      for (const [other] of others) {
        // The attribute has to be absent: "false" would fail here as well.
        expect(
          await page.getByRole('button', { name: other, exact: true }).getAttribute('aria-current'),
        ).toBeNull();
      }
    }
    await context.close();
  });
});

// The nabu build is looked at above in every mode; the other clubs differ in their colours.
describe.each(['lumo', 'riju', 'kuma'] as const)(
  "accessibility of every page and dialog in the %s club's colours",
  (flavor) => {
    let stack: Stack;
    journeyStack(
      (started) => {
        stack = started;
        // The match belongs to this club, whose own build is served through the dist option below.
        // Having started 30 minutes ago, it gives the home page the vote banner that is clicked
        // later.
        stack.members.seed.addMatch({ flavor, fecha: new Date(Date.now() - 30 * MINUTE) });
      },
      { dist: distOf(flavor) },
    );
    const member = () => consentingMember(stack, flavor);
    const unconsented = () =>
      stack.members.seed.members.find((m) => m.flavor === flavor && m.gdpr === 'false')!;

    it('the login page, its dialogs and the consent', async () => {
      const { context, page } = await stack.newPhone();
      await page.goto('/');
      await page.getByRole('button', { name: 'Acceder' }).waitFor();
      // Field errors on the login's grey.
      await page.getByRole('button', { name: 'Acceder' }).click();
      // Submitting the empty form brings up the message, possibly under more than one field, so
      // the first is enough.
      await page.getByText('Complete el campo').first().waitFor();
      await expectClean(page);
      await page.getByRole('button', { name: '¿Recuperar contraseña?' }).click();
      await checkDialog(page);
      await page.keyboard.press('Escape');
      await signIn(page, unconsented().login, unconsented().password);
      await checkDialog(page, 'Políticas de privacidad.');
      await context.close();
    });

    it('the home page, the pass, the vote sheet, the calendar and the profile with its dialogs', async () => {
      const { context, page } = await stack.newPhone();
      await signIn(page, member().login, member().password);
      await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
      await page.getByRole('img', { name: 'qr code' }).first().waitFor();
      await expectClean(page);
      await page.getByRole('img', { name: 'qr code' }).first().click({ force: true });
      const pass = await checkDialog(page, /^Pase de /);
      await page.keyboard.press('Escape');
      await pass.waitFor({ state: 'detached' });
      // The banner's wording comes from the club's own data, unlike the fixed text used for nabu
      // above.
      await page.getByText(clubOf(flavor).mvpBannerText).click();
      await checkDialog(page, '¡Vota el MVP!');
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Estadísticas', exact: true }).click();
      await page.locator('[data-testid="card-enfrentamiento"]').first().waitFor();
      await expectClean(page);
      await page.getByRole('tab', { name: 'Clasificación' }).click();
      await expectClean(page);

      await page.getByRole('button', { name: 'Perfil', exact: true }).click();
      await page.getByText('Datos personales').waitFor();
      await expectClean(page);
      // The three dialogs open one after the other on the same page, so each must be detached
      // before the next button is pressed. The untitled one also relies on no other dialog being
      // left.
      for (const [button, title] of [
        ['Cambiar contraseña', 'Cambiar contraseña'],
        ['Editar Móvil', undefined],
        ['Cerrar sesión', 'Alerta'],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        const dialog = await checkDialog(page, title);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
      }
      await context.close();
    });
  },
);
