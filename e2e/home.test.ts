/*
 * Drives the home page in a real browser against the demo server: its entries, QR passes, MVP
 * vote, sponsors, map, pull to refresh and consent dialog. The tests share one stack, so each
 * clears the faults first, and most go through a helper that replaces the club's matches before
 * signing in on a fresh phone. The start time of the seeded match decides whether the page offers
 * the next match, the vote or the results. Results are checked both on the screen and in the
 * requests the server recorded.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drag, pullDown } from './gestures';
import { F, Flavor } from '../src/flavours/F';
import { signInToken } from '../test/devServer';
import { consentingMember, settle, signIn, type Stack, startStack } from './harness';
import { decodeQr, upright } from './passes';
import { contraste, CONTRASTE_TEXTO } from '../src/helpers/contraste';

/** "rgb(r, g, b)" as "#rrggbb". */
function hex(rgb: string): string {
  // Takes the first three whole numbers and ignores an alpha part. "rgb(0, 51, 160)" becomes
  // "#0033a0"; without the padding the 0 would give one digit and the colour would be malformed. A
  // text without digits throws.
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const MINUTE = 60_000;

async function toastText(page: Page): Promise<string> {
  const status = page.getByRole('status', { name: 'Avisos' });
  await status.waitFor();
  return status.innerText();
}

describe('the home page', () => {
  let stack: Stack;
  // A function, because `stack` is still unset while the block is being collected; the member is
  // looked up when a test asks.
  const nabu = () => consentingMember(stack);

  beforeAll(async () => {
    F.flavor = Flavor.nabu;
    stack = await startStack();
  });
  afterAll(async () => {
    // If the start failed there is no stack to stop, and the optional call keeps a second error
    // from covering the first.
    await stack?.stop();
  });
  beforeEach(() => {
    // Faults are set on the shared server, so one left over from a test would otherwise reach the
    // next.
    stack.members.faults.clear();
  });

  // A negative argument puts the match in the future: -60 gives one that starts in an hour, 30 one
  // that began half an hour ago. The matches are in place before the sign-in, so the first load
  // finds them. It returns without waiting for the page's content, which is left to the caller.
  async function openHome(startedMinutesAgo: number) {
    const { seed } = stack.members;
    seed.clearMatches('nabu');
    const id = seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(Date.now() - startedMinutesAgo * MINUTE),
    });
    // A second match a week ahead, so that a coming match exists even when the first has already
    // begun. The returned `id` is that of the first.
    seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() + 7 * 24 * 60 * MINUTE) });
    const phone = await stack.newPhone();
    await signIn(phone.page, nabu().login, nabu().password);
    return { ...phone, id };
  }

  it('slides in the entries after sign-in, next match first and map last', async () => {
    const { context, page } = await openHome(-60);
    await page.getByText('¡Próximo partido!').waitFor();
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    const entries = page.getByRole('region', { name: 'Inicio' }).getByRole('listitem');
    // Polled because the entries arrive over time and `count` does not wait. The positions checked
    // below count from zero, so the fourth entry is `nth(3)`.
    await expect.poll(() => entries.count()).toBe(4);
    await entries.nth(0).getByText('¡Próximo partido!').waitFor();
    await entries.nth(3).getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await context.close();
  });

  it("draws a QR pass that gives back exactly the ticket's idSocioTemporada, enlarged too", async () => {
    const { context, page } = await openHome(-60);
    // The expected value is asked of the server directly, with a token of its own, so the page's
    // QR is compared with a source that did not pass through the page.
    const tickets = await (
      await fetch(
        `${stack.members.url}/api/AppSocios/SeleccionarAbonos?idSocio=${encodeURIComponent(nabu().idSocio)}&idiomaPredeterminado=es-ES`,
        {
          headers: {
            Authorization: `Bearer ${await signInToken(stack.members, nabu().login, nabu().password)}`,
          },
        },
      )
    ).json();
    const first = tickets[0].IdSocioTemporada as string;
    const qr = page.getByRole('img', { name: 'qr code' }).first();
    await qr.waitFor();
    // Waits for the entry's slide to end before the picture is read; the endless pulse is not
    // waited for, as `settle` skips infinite animations.
    await settle(page);
    expect(await decodeQr(page, qr)).toEqual(upright(first));
    await qr.click({ force: true }); // it pulses, so it is never "stable"
    // Looked up inside the dialog, since the small pass carries the same name.
    const enlarged = page.getByRole('dialog').getByRole('img', { name: 'qr code' });
    await enlarged.waitFor();
    await settle(page);
    expect(await decodeQr(page, enlarged)).toEqual(upright(first));
    await context.close();
  });

  it('sends a vote for a match that started 30 minutes ago and shows the server message', async () => {
    const { context, page, id } = await openHome(30);
    await page.getByText('¡Vota el MVP de la jornada!').click();
    const sheet = page.getByRole('dialog', { name: '¡Vota el MVP!' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Accepting without a chosen player closes the sheet and sends nothing. This is read after the
    // sheet has gone, so the press has been handled.
    expect(stack.members.requestsTo('InsertarVotoMVP')).toHaveLength(0);

    await page.getByText('¡Vota el MVP de la jornada!').click();
    const [player] = stack.members.seed.players('nabu');
    // The anchor and the trailing space keep shirt numbers apart: for 1 the pattern is `^1 `,
    // which fits "1 Name" but neither "11 Name" nor "21 Name".
    await sheet.getByRole('button', { name: new RegExp(`^${player.dorsal} `) }).click();
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    const message = await toastText(page);
    // Read after the notice has appeared, when the server has already received the request.
    const [vote] = stack.members.requestsTo('InsertarVotoMVP');
    expect(vote.method).toBe('PUT');
    // Compares the order of the keys too, which the `toEqual` on the whole object below does not
    // look at.
    expect(Object.keys(JSON.parse(vote.body))).toEqual([
      'IdPartidoJornada',
      'IdDatosPersonalesJugador',
      'IdSocio',
      'Idioma',
    ]);
    expect(JSON.parse(vote.body)).toEqual({
      IdPartidoJornada: id,
      IdDatosPersonalesJugador: player.idDatosPersonales,
      IdSocio: nabu().idSocio,
      Idioma: 'es-ES',
    });
    expect(message.length).toBeGreaterThan(0);
    await page.getByText('¡Resultados MVP!').waitFor();
    await context.close();
  });

  it("names every player on the tile, on one line over the photo's bottom, readable on its band", async () => {
    const { context, page } = await openHome(30);
    await page.getByText('¡Vota el MVP de la jornada!').tap();
    const sheet = page.getByRole('dialog', { name: '¡Vota el MVP!' });
    for (const player of stack.members.seed.players('nabu')) {
      const tile = sheet.getByRole('button', { name: `${player.dorsal} ${player.nombre}` });
      const name = tile.getByText(player.nombre, { exact: true });
      await name.waitFor();
      const seen = await name.evaluate((e) => {
        const s = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        const tileBox = e.parentElement!.getBoundingClientRect();
        // The box height includes the padding, which would distort the line count. With 4px above
        // and below, a 28px box leaves 20px, one line of 20px; 48px leaves 40px, two lines.
        const inner = box.height - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
        return {
          lines: Math.round(inner / parseFloat(s.lineHeight)),
          atTheBottom: Math.round(tileBox.bottom - box.bottom),
          cut: [s.whiteSpace, s.overflow, s.textOverflow],
          color: s.color,
          band: s.backgroundColor,
        };
      });
      // The two colours are left out here, as they differ in form from fixed values, and are
      // judged by their contrast below.
      expect(seen).toMatchObject({
        lines: 1,
        atTheBottom: 0,
        cut: ['nowrap', 'hidden', 'ellipsis'],
      });
      // Computed styles give colours as `rgb(...)`, so both go through `hex` before the contrast
      // is worked out.
      expect(contraste(hex(seen.color), hex(seen.band))).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
    }
    await context.close();
  });

  it('shows the podium of a match that started 3 hours ago', async () => {
    const { context, page, id } = await openHome(180);
    // Two voters choose different players, so each has one of two votes, 50.0%. The same text
    // therefore appears twice, and the first is enough.
    const [a, b] = stack.members.seed.players('nabu');
    stack.members.seed.addVote(id, 'someone', a.idDatosPersonales);
    stack.members.seed.addVote(id, 'someone-else', b.idDatosPersonales);
    await page.getByText('¡Resultados MVP!').waitFor();
    await page.getByText('50.0%').first().waitFor();
    await context.close();
  });

  it('advances the sponsors carousel by itself', async () => {
    const { context, page } = await openHome(-60);
    const sponsors = page.getByRole('region', { name: 'Inicio' }).getByRole('listitem').nth(2);
    // The locator is resolved anew at each use, so the same `active` gives the label of whichever
    // slide is active at that moment.
    const active = sponsors.locator('.swiper-slide-active [aria-label]').first();
    await active.waitFor();
    const first = await active.getAttribute('aria-label');
    // Nothing is touched in the meantime, so a changed label means the carousel moved on its own
    // within 8 s.
    await expect.poll(() => active.getAttribute('aria-label'), { timeout: 8000 }).not.toBe(first);
    await context.close();
  });

  it('stops the map where a quick drag lets go, and keeps its attribution clear of the button', async () => {
    const { context, page } = await openHome(-60);
    const button = page.getByRole('button', { name: 'Abrir en mapas' });
    await button.scrollIntoViewIfNeeded();
    const map = page.locator('.leaflet-container');
    await map.waitFor();
    await settle(page);
    const pane = page.locator('.leaflet-map-pane');
    // Leaflet moves this pane when the map is dragged, so its computed transform serves as the
    // map's position and can be compared as text.
    const offset = () => pane.evaluate((el) => getComputedStyle(el).transform);
    // Taken after scrolling and settling, because the drags use screen coordinates and would miss
    // a map that is still moving.
    const box = (await map.boundingBox())!;
    const y = box.y + box.height / 2;
    const start = await offset();
    // A flick with a finger, then with the mouse: a few fast moves, then it lets go.
    const fling = [
      () => drag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y }, 3),
      async () => {
        await page.mouse.move(box.x + box.width - 40, y);
        await page.mouse.down();
        // Six moves of 40px make 240px to the left: on a map 350px wide the pointer goes from 310
        // to 70 and stays inside it.
        for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 40 - i * 40, y);
        await page.mouse.up();
      },
    ];
    let before = start;
    for (const flick of fling) {
      await flick();
      const released = await offset();
      // Shows that the flick really moved the map; otherwise a map that ignored the drag would
      // pass the standstill check below.
      expect(released).not.toBe(before);
      await page.waitForTimeout(600);
      // After 600 ms the position must be the same to the letter, so any glide after the release
      // fails.
      expect(await offset()).toBe(released);
      // The mouse flick starts from where the touch flick left the map, so it is compared with
      // that place.
      before = released;
    }

    const attribution = (await page.locator('.leaflet-control-attribution').boundingBox())!;
    const pin = (await button.boundingBox())!;
    // Two boxes are apart as soon as one lies wholly to one side of the other; shared edges are
    // allowed.
    const apart =
      attribution.x + attribution.width <= pin.x ||
      pin.x + pin.width <= attribution.x ||
      attribution.y + attribution.height <= pin.y ||
      pin.y + pin.height <= attribution.y;
    expect(apart).toBe(true);
    await context.close();
  });

  it('refreshes everything on a pull at the top', async () => {
    const { context, page } = await openHome(-60);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    // The count is taken once the page has loaded, and the difference is checked, so requests from
    // the first load or earlier tests do not matter.
    const before = stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length;
    // The finger goes from 300 down by the default 220px to 520, while the page is still at its
    // top.
    await pullDown(page, 300);
    await expect
      .poll(() => stack.members.requestsTo('SeleccionarEntidadesPatrocinador').length)
      .toBe(before + 1);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await context.close();
  });

  it('opens one consent dialog for an empty stored flag, closed by one accepted press', async () => {
    // An empty `gdpr` is the case under test, so this signs in directly rather than through
    // `openHome`, which uses the member who has consented.
    const member = stack.members.seed.members.find((m) => m.flavor === 'nabu' && m.gdpr === '')!;
    const { context, page } = await stack.newPhone();
    await signIn(page, member.login, member.password);
    const dialog = page.getByRole('dialog', { name: 'Políticas de privacidad.' });
    await dialog.waitFor();
    // The first load notifies the page several times; still one dialog.
    // (Under the modal dialog the page is hidden from the accessibility tree.)
    await page.locator('[aria-label="Abrir en mapas"]').waitFor({ state: 'attached' });
    await settle(page);
    // Counted after loading and settling, so that a second dialog opened by a later notification
    // would be seen.
    expect(await dialog.count()).toBe(1);

    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(stack.members.requestsTo('ActualizarGDPR')).toHaveLength(1);
    // Found by role this time, which also shows that the page is back in the accessibility tree
    // once the dialog has closed.
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await context.close();
  });
});
