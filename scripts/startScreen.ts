import type { Plugin } from 'vite';
// Local modules are named in full, as the Vite config that loads this one needs.
import { clubOf, type Flavor } from '../src/flavours/clubs.ts';
import { cssColor } from '../src/flavours/F.ts';

/** The colour of a club's start screen and of the browser's bar: its own, as the splash has it. */
export function startScreenColour(flavor: Flavor): string {
  return cssColor(clubOf(flavor).primaryColor);
}

/** Writes the club's colour into the page: its static start screen and its theme colour. */
export function startScreen(flavor: Flavor): Plugin {
  const colour = startScreenColour(flavor);
  return {
    name: 'start-screen',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%CLUB_COLOUR%', colour),
    },
  };
}
