/*
 * Extends MUI's types with the extra palette roles and text styles that the theme sets, so that
 * reading them and using them as Typography variants type-checks. It adds types only; the values
 * come from the theme builder. A new text style needs an entry in both typography interfaces and
 * in the variant overrides.
 */
import '@mui/material/styles';
import '@mui/material/Typography';
import type { CSSProperties } from 'react';

// The app's colour roles and named text styles, known to MUI's types.
declare module '@mui/material/styles' {
  interface Palette {
    primaryContainer: string;
    secondaryContainer: string;
    onPrimary: string;
    onSecondary: string;
    onBackground: string;
    onSurface: string;
    onError: string;
    calendarArc: string;
    navPill: string;
  }
  // Optional here but required in Palette: a role left out of createTheme still compiles, then
  // reads as undefined.
  interface PaletteOptions {
    primaryContainer?: string;
    secondaryContainer?: string;
    onPrimary?: string;
    onSecondary?: string;
    onBackground?: string;
    onSurface?: string;
    onError?: string;
    calendarArc?: string;
    navPill?: string;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    titleMedium: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    titleMedium?: CSSProperties;
    labelLarge?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  // Each true lets the name be passed as Typography's variant.
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    titleMedium: true;
    labelLarge: true;
  }
}

export {};
