import { afterEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '../flavours/F';
import { DEFAULT_FAMILY, MANROPE_FAMILY, ThemeProvider } from './ThemeProvider';

const initialFlavor = F.flavor;

afterEach(() => {
  F.flavor = initialFlavor;
});

function themeOf(flavor: Flavor | undefined) {
  F.flavor = flavor;
  return new ThemeProvider().currentTheme;
}

describe('ThemeProvider colour roles', () => {
  it.each([
    ['nabu', '#1d3963', '#1d3963', Flavor.nabu],
    ['lumo', '#293357', '#cf6225', Flavor.lumo],
    ['riju', '#001845', '#84273d', Flavor.riju],
    ['kuma', '#1d3963', '#425196', Flavor.kuma],
    ['no flavour', '#a4bce0', '#a4bce0', undefined],
  ])('%s gives primary %s and secondary %s', (_name, primary, secondary, flavor) => {
    const { palette } = themeOf(flavor);
    expect(palette.primary.main).toBe(primary);
    expect(palette.secondary.main).toBe(secondary);
  });

  it.each([
    ['primary.contrastText', '#ffffff'],
    ['secondary.contrastText', '#000000'],
    ['error.main', '#cc4045'],
    ['error.contrastText', '#ffffff'],
    ['background.default', '#dcdcdc'],
    ['background.paper', '#ffffff'],
    ['onPrimary', '#ffffff'],
    ['onSecondary', '#000000'],
    ['onError', '#ffffff'],
    ['onBackground', '#000000'],
    ['onSurface', '#000000'],
    ['primaryContainer', '#ffffff'],
    // Alpha 0x35 of 0x35353501 must survive: the container is translucent.
    ['secondaryContainer', 'rgba(53, 53, 1, 0.208)'],
  ])('role %s is %s', (path, expected) => {
    const palette = themeOf(Flavor.nabu).palette as unknown as Record<string, unknown>;
    const value = path
      .split('.')
      .reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], palette);
    expect(value).toBe(expected);
  });
});

describe('ThemeProvider text styles', () => {
  it.each([
    ['displayLarge', '#000000', 25, 700],
    ['displayMedium', '#757575', 16, 700],
    ['displaySmall', '#000000', 16, 700],
    ['bodyLarge', '#ffffff', 22, 700],
    ['bodyMedium', '#ffffff', 18, 700],
    ['bodySmall', '#ffffff', 15, 400],
    ['titleMedium', '#ffffff', 15, 400],
  ] as const)(
    '%s is %s, size %i (in rem), weight %i, in the default family',
    (name, color, size, weight) => {
      const style = themeOf(Flavor.nabu).typography[name];
      // In rem, so that text follows the reader's text size.
      expect(style).toMatchObject({ color, fontSize: `${size / 16}rem`, fontWeight: weight });
      expect(style.fontFamily).toBe(DEFAULT_FAMILY);
    },
  );

  it('every other style starts from Manrope', () => {
    const { typography } = themeOf(Flavor.nabu);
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
    provider.addListener(listener);

    provider.setLightMode();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.currentTheme).not.toBe(first);
    expect(provider.currentTheme.palette.secondary.main).toBe('#cf6225');
  });
});
