/*
 * Runs the start-screen plugin's HTML hook on the real index.html for each flavour, without a Vite
 * build, and checks the resulting page against the colour the theme computes.
 */
import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { startScreen, startScreenColour } from '../scripts/startScreen';
import { clubOf, FLAVORS } from '../src/flavours/clubs';
import { clubColours } from '../src/theme/ThemeProvider';

const PAGE = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

function pageOf(flavor: (typeof FLAVORS)[number]): string {
  const hook = startScreen(flavor).transformIndexHtml as { handler: IndexHtmlTransformHook };
  // The empty `this` and context suffice only while the handler uses neither; the cast also needs
  // it to return the page as a string, not a promise or tags.
  return hook.handler.call({} as never, PAGE, {} as never) as string;
}

describe("each club's start screen", () => {
  it.each(FLAVORS)(
    '%s: its colour on the screen and the bar, the one its first page draws',
    (flavor) => {
      const club = clubOf(flavor);
      const colour = startScreenColour(flavor);
      // Another shade would flash when the app's start screen takes over.
      expect(colour).toBe(clubColours(club.primaryColor, club.secondaryColor).primary);
      const page = pageOf(flavor);
      expect(page).not.toContain('%CLUB_COLOUR%');
      expect(page).toContain(`<meta name="theme-color" content="${colour}" />`);
      // `[^}]*` cannot cross a closing brace, so the colour must stand inside the `#arranque` rule
      // itself.
      expect(page).toMatch(new RegExp(`#arranque \\{[^}]*background-color: ${colour};`));
    },
  );
});
