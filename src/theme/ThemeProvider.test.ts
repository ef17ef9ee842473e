import { afterEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '@/flavours/F';
import { DEFAULT_FAMILY, MANROPE_FAMILY, ThemeProvider } from './ThemeProvider';

const initialFlavor = F.flavor;

afterEach(() => {
  F.flavor = initialFlavor;
});

function themeOf(flavor: Flavor | undefined) {
  F.flavor = flavor;
  return new ThemeProvider().currentTheme;
}

// The roles that do not follow the club.
const FIXED_ROLES = {
  primary: { contrastText: '#ffffff' },
  secondary: { contrastText: '#000000' },
  error: { main: '#cc4045', contrastText: '#ffffff' },
  background: { default: '#dcdcdc', paper: '#ffffff' },
  onPrimary: '#ffffff',
  onSecondary: '#000000',
  onError: '#ffffff',
  onBackground: '#000000',
  onSurface: '#000000',
  primaryContainer: '#ffffff',
  // Alpha 0x35 of 0x35353501 must survive: the container is translucent.
  secondaryContainer: 'rgba(53, 53, 1, 0.208)',
};

describe('ThemeProvider colour roles', () => {
  it.each([
    ['nabu', '#1d3963', '#1d3963', Flavor.nabu],
    ['lumo', '#293357', '#cf6225', Flavor.lumo],
    ['riju', '#001845', '#84273d', Flavor.riju],
    ['kuma', '#1d3963', '#425196', Flavor.kuma],
    ['no flavour', '#a4bce0', '#a4bce0', undefined],
  ])(
    '%s gives primary %s and secondary %s, around the fixed roles',
    (_name, primary, secondary, flavor) => {
      const { palette } = themeOf(flavor);
      expect(palette.primary.main).toBe(primary);
      expect(palette.secondary.main).toBe(secondary);
      expect(palette).toMatchObject(FIXED_ROLES);
    },
  );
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
    provider.addListener(listener);

    provider.setLightMode();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.currentTheme).not.toBe(first);
    expect(provider.currentTheme.palette.secondary.main).toBe('#cf6225');
  });
});
