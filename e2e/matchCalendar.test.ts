/*
 * Checks the calendar file offered for the next match, and which matches offer one. Each test
 * replaces the 'nabu' matches with dates relative to now before signing in. The expected texts are
 * read from the server by serverMatch, while download turns a press into parsed events. The first
 * test then compares the home card's event with those of a second download and of the calendar
 * page.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/index';
import { clubIds, type DemoMember } from '../server/seed';
import { signInToken } from '../test/devServer';
import { leerIcs } from '../test/ics';
import { pullDown } from './gestures';
import { consentingMember, journeyStack, settle, signIn, type Stack } from './harness';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Matches the accessible name, which goes on with the teams; the visible text of the button is
 * shorter.
 */
const BUTTON = /^Añadir al calendario el partido /;

interface ServerMatch {
  IdPartidoJornada: string;
  Fecha: string;
  Jornada: number;
  EquipoLocal: string;
  EquipoVisitante: string;
  Lugar: string;
  Competicion: string;
}

/** A match as the members' server gives it to the member. */
async function serverMatch(
  members: RunningServer,
  member: DemoMember,
  id: string,
): Promise<ServerMatch> {
  const { entityId } = clubIds(member.flavor);
  const token = await signInToken(members, member.login, member.password, entityId);
  // The reply is cast to T without being checked, so a wrong shape only shows where its fields are
  // used.
  const get = async <T>(path: string): Promise<T> => {
    const reply = await fetch(`${members.url}/api/AppSocios/${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await reply.json()) as T;
  };
  const competitions = await get<Array<{ IdCompeticion: string }>>(
    `SeleccionarCompeticiones?idEntidad=${entityId}&idiomaPredeterminado=es-Es`,
  );
  // Matches are listed per competition, so these are asked one after another until one contains
  // the id.
  for (const { IdCompeticion } of competitions) {
    const matches = await get<ServerMatch[]>(
      `SeleccionarProximosPartidosPorCompeticion?idClub=${entityId}&idCompeticion=${IdCompeticion}&idiomaPredeterminado=es-Es`,
    );
    const found = matches.find((m) => m.IdPartidoJornada === id);
    if (found) return found;
  }
  // Fails here with the id in the message, so that callers need not handle a missing match.
  throw new Error(`the server lists no match ${id}`);
}

/** The .ics file that a tap or a click on `button` downloads, as a calendar reads it. */
async function download(page: Page, button: Locator, how: 'tap' | 'click') {
  // The wait is set up before the press, because a download that began first would be missed.
  // Array elements are evaluated in order, so the listener comes first.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    how === 'tap' ? button.tap() : button.click(),
  ]);
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  const text = await readFile(await file.path(), 'utf8');
  return leerIcs(text);
}

describe("the next match in the member's calendar", () => {
  let stack: Stack;
  // Read through a function, since stack has no value until the journey has started.
  const member = () => consentingMember(stack);
  journeyStack((started) => (stack = started));

  it('downloads one event of the next match, the same UID each time; past and postponed matches have no button', async () => {
    const { seed } = stack.members;
    seed.clearMatches('nabu');
    // Whole seconds, as the server keeps them.
    const now = Math.floor(Date.now() / 1000) * 1000;
    // One match of each kind is seeded: played, still to come, and postponed. The postponed one is
    // also in the future, so its date alone does not rule it out.
    const past = seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(now - 3 * DAY),
      equipoVisitante: 'Rival de Ayer',
    });
    const next = seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(now + 3 * DAY),
      equipoVisitante: 'Rival de la Tarde',
    });
    seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(now + 10 * DAY),
      equipoVisitante: 'Rival Aplazado',
      aplazado: true,
    });
    // Read from the server, so the event is compared with the names, place and competition that
    // the app receives.
    const expected = await serverMatch(stack.members, member(), next);
    expect(past).not.toBe(next);

    const { context, page } = await stack.newPhone();
    await signIn(page, member().login, member().password);
    const card = page.getByTestId('card-proximo-partido');
    const button = card.getByRole('button', { name: BUTTON });
    await button.waitFor();
    // The shell's bar comes once the whole list is there; the entries stand still before a tap.
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(page);
    // The visible label is short, while the accessible name adds the teams, home side first, to
    // tell one button from another.
    expect(await button.textContent()).toBe('Añadir al calendario');
    const title = `${expected.EquipoLocal} - ${expected.EquipoVisitante}`;
    expect(await button.getAttribute('aria-label')).toBe(
      `Añadir al calendario el partido ${title}`,
    );

    const first = await download(page, button, 'tap');
    expect(first).toHaveLength(1);
    const [event] = first;
    // The end is two hours after the start, so an 18:00 kick-off ends at 20:00. The UID must
    // contain the match id in lower case.
    expect(event).toEqual({
      uid: expect.stringContaining(next.toLowerCase()),
      summary: title,
      location: expected.Lugar,
      description: `${expected.Competicion} · Jornada ${expected.Jornada}`,
      start: new Date(now + 3 * DAY),
      end: new Date(now + 3 * DAY + 2 * 60 * MINUTE),
    });
    // The server's date must denote the very instant that was seeded, which rules out a shift of
    // time zone between the seed and the event.
    expect(new Date(expected.Fecha).getTime()).toBe(now + 3 * DAY);
    const [again] = await download(page, button, 'click');
    // A calendar recognises an event by its UID, so a second download must repeat it rather than
    // make a new one.
    expect(again.uid).toBe(event.uid);

    // The calendar: only the match still to be played and not postponed has the button. A tap
    // may have scrolled the list, which hides the bar; scrolling back up shows it.
    await page.mouse.wheel(0, -600);
    await page.getByRole('button', { name: 'Estadísticas', exact: true }).click();
    const list = page.getByRole('list', { name: 'Calendario de partidos' });
    // Index 2 is the third card: all three seeded matches must be drawn before the buttons are
    // counted, or a half-filled list could also give 1.
    await list.locator('[data-testid="card-enfrentamiento"]').nth(2).waitFor();
    const buttons = list.getByRole('button', { name: BUTTON });
    await expect.poll(() => buttons.count()).toBe(1);
    expect(await buttons.getAttribute('aria-label')).toBe(
      `Añadir al calendario el partido ${title}`,
    );
    const [fromCalendar] = await download(page, buttons, 'tap');
    // The event from the calendar page must be the same one as that from the home card.
    expect(fromCalendar.uid).toBe(event.uid);
    await context.close();
  });

  it('a next match that has kicked off has no button', async () => {
    const { seed } = stack.members;
    seed.clearMatches('nabu');
    // Ten minutes after kick-off, the card shows the match as being played.
    seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() - 10 * MINUTE) });

    const { context, page } = await stack.newPhone();
    await signIn(page, member().login, member().password);
    const card = page.getByTestId('card-proximo-partido');
    await card.getByText('¡Partido en juego!').waitFor();
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    await settle(page);
    // count() answers at once, so an absent button means something only after the whole list has
    // loaded and settled.
    expect(await card.getByRole('button', { name: BUTTON }).count()).toBe(0);

    // A pull brings a match still to come: the button comes with it.
    seed.clearMatches('nabu');
    // Changing the seed does not touch the open page; the new match arrives with the load that the
    // pull starts.
    seed.addMatch({ flavor: 'nabu', fecha: new Date(Date.now() + DAY) });
    const box = (await card.boundingBox())!;
    // The position is taken from the card as it stands now, 20 px below its top edge.
    await pullDown(page, box.y + 20);
    await card.getByRole('button', { name: BUTTON }).waitFor();
    await context.close();
  });
});
