import '@fontsource/manrope/400.css';
import '@fontsource/manrope/700.css';
import './themeAugmentation';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { cssColor, F } from '@/flavours/F';
import { ESTRECHO, rem } from './rem';

/** The family every style starts from. */
export const MANROPE_FAMILY = '"Manrope", system-ui, sans-serif';
/** Where a style names no family of its own. */
export const DEFAULT_FAMILY = 'system-ui, Roboto, "Helvetica Neue", Arial, sans-serif';

export const ERROR_COLOR = 0xffcc4045;
export const BACKGROUND_COLOR = 0xffdcdcdc;
export const SECONDARY_CONTAINER_COLOR = 0x35353501;

const WHITE = '#ffffff';
const BLACK = '#000000';
/** Also the dots of the carousels' items not shown. */
export const GREY = '#9e9e9e';
const SWITCH_HIGHLIGHT = 'rgba(33, 150, 243, 0.2)';
/** Cards on the page's background; fixed style sheets use it as the theme does. */
export const PRIMARY_CONTAINER = WHITE;

function textStyle(color: string, fontSize: number, fontWeight: number): CSSProperties {
  return {
    fontFamily: DEFAULT_FAMILY,
    color,
    fontSize: rem(fontSize),
    fontWeight,
    lineHeight: 1.25,
  };
}

function buildLightTheme(): Theme {
  const primary = cssColor(F.primaryColor);
  const secondary = cssColor(F.secondaryColor);
  const error = cssColor(ERROR_COLOR);
  const underline = (width: number, color: string) => `${width}px solid ${color}`;

  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary, contrastText: WHITE },
      secondary: { main: secondary, contrastText: BLACK },
      error: { main: error, contrastText: WHITE },
      background: { default: cssColor(BACKGROUND_COLOR), paper: WHITE },
      text: { primary: BLACK },
      onPrimary: WHITE,
      onSecondary: BLACK,
      onError: WHITE,
      onBackground: BLACK,
      onSurface: BLACK,
      primaryContainer: PRIMARY_CONTAINER,
      secondaryContainer: cssColor(SECONDARY_CONTAINER_COLOR),
    },
    typography: {
      fontFamily: MANROPE_FAMILY,
      displayLarge: textStyle(BLACK, 25, 700),
      // A shade darker than the original grey #858585, for 4.5 : 1 on white cards.
      displayMedium: textStyle('#757575', 16, 700),
      displaySmall: textStyle(BLACK, 16, 700),
      bodyLarge: textStyle(WHITE, 22, 700),
      bodyMedium: textStyle(WHITE, 18, 700),
      bodySmall: textStyle(WHITE, 15, 400),
      titleMedium: textStyle(WHITE, 15, 400),
      // Not among the replaced styles, so it keeps the base family (shirt numbers over photos).
      labelLarge: {
        fontFamily: MANROPE_FAMILY,
        color: WHITE,
        fontSize: rem(22),
        fontWeight: 700,
        lineHeight: 1.25,
      },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '*': { scrollbarColor: `${secondary} transparent` },
          '*::-webkit-scrollbar-thumb': { backgroundColor: secondary, borderRadius: 4 },
          '*::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
          // Narrow screens break a word that does not fit rather than cut it.
          [ESTRECHO]: { body: { overflowWrap: 'anywhere' } },
          // Every control shows where the keyboard focus is (MUI's buttons draw none of their own).
          '.MuiButtonBase-root.Mui-focusVisible, [tabindex="0"]:focus-visible, a:focus-visible': {
            outline: `3px solid ${primary}`,
            outlineOffset: '2px',
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'div',
            displayMedium: 'div',
            displaySmall: 'div',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            titleMedium: 'div',
            labelLarge: 'span',
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'standard' } },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: primary,
            fontSize: rem(18),
            fontWeight: 700,
            '&.Mui-focused, &.Mui-error': { color: primary },
            // Narrow: the label stands above its field and wraps instead of being cut.
            [ESTRECHO]: {
              position: 'relative',
              transform: 'none',
              whiteSpace: 'normal',
              overflow: 'visible',
              maxWidth: 'none',
            },
          },
        },
      },
      MuiInput: {
        styleOverrides: {
          root: {
            borderTopLeftRadius: 4,
            borderTopRightRadius: 4,
            '&::before, &:hover:not(.Mui-disabled, .Mui-error)::before': {
              borderBottom: underline(1, primary),
            },
            '&::after': { borderBottom: underline(3, primary) },
            '&.Mui-error::after': { borderBottom: underline(3, error), transform: 'scaleX(1)' },
            [ESTRECHO]: { 'label + &': { marginTop: 0 } },
            // A field in error keeps its thick red underline when focused: a tint shows the focus.
            '&.Mui-error.Mui-focused': { backgroundColor: alpha(primary, 0.08) },
          },
          input: {
            '&::placeholder': { color: primary, fontSize: rem(15), opacity: 1 },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { fontSize: rem(15), '&.Mui-error': { color: error } },
        },
      },
      MuiInputAdornment: {
        styleOverrides: {
          root: { color: primary, '& .MuiSvgIcon-root, & .MuiIconButton-root': { color: primary } },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: WHITE,
            backgroundImage: 'none',
            // Narrow screens give the dialog the room its texts need.
            [ESTRECHO]: { margin: 8, width: 'calc(100% - 16px)', maxWidth: 'calc(100% - 16px)' },
          },
        },
      },
      MuiDialogContent: {
        styleOverrides: { root: { [ESTRECHO]: { paddingLeft: 16, paddingRight: 16 } } },
      },
      MuiDialogActions: {
        // Buttons that do not fit side by side go one under another instead of being cut.
        styleOverrides: {
          root: { flexWrap: 'wrap', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } },
        },
      },
      MuiDialogTitle: {
        styleOverrides: {
          root: {
            color: WHITE,
            fontSize: rem(25),
            fontWeight: 700,
            [ESTRECHO]: { padding: '12px 16px' },
          },
        },
      },
      MuiDialogContentText: {
        styleOverrides: { root: { color: WHITE, fontSize: rem(22) } },
      },
      MuiSwitch: {
        styleOverrides: {
          // The same look in every state: white thumb, grey track, a blue press highlight.
          switchBase: {
            // Splash radius 16; the thumb keeps its place.
            padding: 6,
            top: 3,
            left: 3,
            color: WHITE,
            '&.Mui-checked': { color: WHITE },
            '&:hover, &.Mui-focusVisible, &:active, &.Mui-checked:hover': {
              backgroundColor: SWITCH_HIGHLIGHT,
            },
            '& .MuiTouchRipple-root': { color: '#2196f3' },
            '&.Mui-checked + .MuiSwitch-track, & + .MuiSwitch-track': {
              backgroundColor: GREY,
              opacity: 1,
            },
          },
          thumb: { color: WHITE },
          track: { backgroundColor: GREY, opacity: 1 },
        },
      },
    },
  });
}

/** Holds the app's one light theme, coloured by the flavour. */
export class ThemeProvider extends ChangeNotifier {
  private _currentTheme!: Theme;

  constructor() {
    super();
    this.setLightMode();
  }

  get currentTheme(): Theme {
    return this._currentTheme;
  }

  setLightMode(): void {
    this._currentTheme = buildLightTheme();
    this.notifyListeners();
  }
}
