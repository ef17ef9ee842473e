/*
 * Checks the built theme against the contrast and hue rules, for each flavour and for the colours
 * that do not depend on the club. The tests get their theme by setting the global F.flavor and
 * constructing a provider, whose constructor builds the theme at once. Because that flavour is
 * shared state, it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor, F, Flavor } from '@/flavours/F';
import { clubOf, FLAVORS } from '@/flavours/clubs';
import { contraste } from '@/helpers/contraste';
import { TOAST_COLOURS } from '@/helpers/ToastHelper';
import { contrastPairs, DEFAULT_FAMILY, MANROPE_FAMILY, ThemeProvider } from './ThemeProvider';

/**
 * Read while the module loads, before the describe bodies below build themes and overwrite it.
 */
const initialFlavor = F.flavor;

afterEach(() => {
  F.flavor = initialFlavor;
});

/**
 * The flavour must be set before construction, since the constructor reads the club's colours
 * through F.
 */
function themeOf(flavor: Flavor | undefined) {
  F.flavor = flavor;
  return new ThemeProvider().currentTheme;
}

/** Hue in degrees of "#rrggbb", or null for a grey. */
function hue(color: string): number | null {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return null;
  // The sector follows the strongest channel, and adding 6 before the remainder keeps reds below
  // 360: #cc4045 gives (64 - 69) / 140 + 6 = 5.96, so about 358 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe.each(FLAVORS)('the theme of %s', (flavor) => {
  // Runs while tests are collected, so the tests of one flavour share this theme and do not depend
  // on the value F.flavor has when they run.
  const theme = themeOf(flavor);
  const club = clubOf(flavor);

  it('gives every text 4.5 : 1 and every icon 3 : 1 on what it is drawn on', () => {
    // Collects the failing pairs as text, so a failure names each pair with its ratio.
    const low = contrastPairs(theme)
      .map((pair) => ({ ...pair, ratio: contraste(pair.color, pair.background) }))
      .filter((pair) => pair.ratio < pair.minimum)
      .map((p) => `${p.what}: ${p.color} on ${p.background} is ${p.ratio.toFixed(2)}`);
    expect(low).toEqual([]);
  });

  it("keeps the club's hues, and a club colour that already reads as it is", () => {
    const { palette } = theme;
    const roles = [
      [palette.primary.main, club.primaryColor],
      [palette.secondary.main, club.secondaryColor],
      [palette.calendarArc, club.primaryColor],
    ] as const;
    for (const [role, argb] of roles) {
      const own = hue(cssColor(argb));
      // Rounding to 8-bit channels moves a hue by a few degrees at most.
      expect(
        Math.abs((hue(role) ?? 0) - (own ?? 0)),
        `${role} from ${cssColor(argb)}`,
      ).toBeLessThan(4);
    }
    // The pill behind the label is a tint of this colour and lowers its contrast, so only a colour
    // with a margin, 6.3 : 1 on white, is expected unchanged.
    if (contraste(cssColor(club.secondaryColor), '#ffffff') >= 4.5 * 1.4) {
      expect(palette.secondary.main).toBe(cssColor(club.secondaryColor));
    }
    expect(palette.primary.main).toBe(cssColor(club.primaryColor));
  });
});

describe('colours outside the club', () => {
  it("keep the red of errors and take the nearest shade that reads on the login's grey", () => {
    const { palette } = themeOf(Flavor.nabu);
    // A precision of -1 allows a difference of under 5 degrees.
    expect(hue(palette.error.main)).toBeCloseTo(hue('#cc4045')!, -1);
    expect(contraste(palette.error.main, palette.background.default)).toBeGreaterThanOrEqual(4.5);
    // The nearest: one step lighter no longer reaches it.
    expect(contraste(palette.error.main, palette.background.default)).toBeLessThan(4.7);
  });

  it.each(Object.entries(TOAST_COLOURS))('%s notices read on their colour', (_kind, toast) => {
    expect(contraste(toast.color, toast.background)).toBeGreaterThanOrEqual(4.5);
  });

  // 0x35 is 53, and 53 / 255 rounds to 0.208.
  it('the translucent container keeps its alpha', () => {
    // Alpha 0x35 of 0x35353501 must survive.
    expect(themeOf(Flavor.nabu).palette.secondaryContainer).toBe('rgba(53, 53, 1, 0.208)');
  });
});

describe('ThemeProvider text styles', () => {
  it('sets the replaced styles in rem in the default family, and every other from Manrope', () => {
    const { typography } = themeOf(Flavor.nabu);
    const replaced = {
      displayLarge: ['#000000', 25, 700],
      displayMedium: ['#757575', 16, 700],
      displaySmall: ['#000000', 16, 700],
      bodyLarge: ['#ffffff', 22, 700],
      bodyMedium: ['#ffffff', 18, 700],
      bodySmall: ['#ffffff', 15, 400],
      titleMedium: ['#ffffff', 15, 400],
    } as const;
    // A size of 25 becomes 25 / 16 = 1.5625rem; the line height is not compared.
    for (const [name, [color, size, weight]] of Object.entries(replaced)) {
      // In rem, so that text follows the reader's text size.
      expect(typography[name as keyof typeof replaced], name).toMatchObject({
        color,
        fontSize: `${size / 16}rem`,
        fontWeight: weight,
        fontFamily: DEFAULT_FAMILY,
      });
    }
    expect(typography.fontFamily).toBe(MANROPE_FAMILY);
    expect(typography.body1.fontFamily).toBe(MANROPE_FAMILY);
    expect(typography.labelLarge.fontFamily).toBe(MANROPE_FAMILY);
  });
});

describe('ThemeProvider lifecycle', () => {
  it('is ready at construction and notifies when the theme is rebuilt', () => {
    F.flavor = Flavor.lumo;
    const provider = new ThemeProvider();
    const first = provider.currentTheme;
    const listener = vi.fn();
    // Added after construction, so the one call counted below comes from setLightMode.
    provider.addListener(listener);

    provider.setLightMode();

    expect(listener).toHaveBeenCalledTimes(1);
    // The club colours are cached per flavour, but each rebuild creates a new theme object.
    expect(provider.currentTheme).not.toBe(first);
  });
});
