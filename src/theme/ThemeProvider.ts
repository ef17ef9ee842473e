import '@fontsource/manrope/400.css';
import '@fontsource/manrope/700.css';
import './themeAugmentation';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { MOVIMIENTO_REDUCIDO } from '@/helpers/movimientoReducido';
import {
  contraste,
  CONTRASTE_ICONO,
  CONTRASTE_TEXTO,
  sobre,
  tonoLegible,
  textoSobre,
  tonoMasCercano,
} from '@/helpers/contraste';
import { cssColor, F, type Flavor } from '@/flavours/F';
import { ESTRECHO, ESTRECHO_CSS, rem } from './rem';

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

/** The selected bar item's pill: its colour at this opacity on the bar, or fainter where needed. */
const PILL_ALPHA = 0.25;
const PILL_MIN_ALPHA = 0.12;
/** The calendar's arcs: discs of this opacity, which may overlap. */
export const ARC_ALPHA = 0.6;
const BACKGROUND = cssColor(BACKGROUND_COLOR);
/** The secondary container's colour without its opacity. */
const SECONDARY_CONTAINER_OPAQUE = cssColor(SECONDARY_CONTAINER_COLOR | 0xff000000);
/** The calendar panel behind the arcs: the translucent container on the white card. */
export const CALENDAR_PANEL = sobre(
  SECONDARY_CONTAINER_OPAQUE,
  (SECONDARY_CONTAINER_COLOR >>> 24) / 255,
  PRIMARY_CONTAINER,
);

/** The club's colours as the theme uses them: each the nearest shade of its own hue that reads. */
export interface ClubColours {
  /** Fills under white text, and text and icons on white and on the page's background. */
  primary: string;
  /** Text and icons on white and on its own pill, and fills under white text. */
  secondary: string;
  /** The selected bar item's pill on the bar: a tint of `secondary` faint enough for its label. */
  navPill: string;
  /** Field errors on white and on the page's background; fills under white text. */
  error: string;
  /** The calendar's arcs, under the black team names, once or twice laid over the panel. */
  calendarArc: string;
}

export function clubColours(primaryArgb: number, secondaryArgb: number): ClubColours {
  const primary = tonoLegible(cssColor(primaryArgb), [WHITE, BACKGROUND], CONTRASTE_TEXTO);
  // Readable on a pill of at least the faint tint; the pill takes the strongest tint up to its
  // own that the label still reads on, rather than the club's colour darken further.
  const legibleSobre = (tono: string, alfa: number) =>
    contraste(tono, sobre(tono, alfa, PRIMARY_CONTAINER)) >= CONTRASTE_TEXTO;
  const secondary = tonoMasCercano(cssColor(secondaryArgb), (tono) =>
    legibleSobre(tono, PILL_MIN_ALPHA),
  );
  let alfa = PILL_ALPHA;
  while (alfa > PILL_MIN_ALPHA && !legibleSobre(secondary, alfa)) alfa -= 0.01;
  const navPill = sobre(secondary, alfa, PRIMARY_CONTAINER);
  const error = tonoLegible(cssColor(ERROR_COLOR), [WHITE, BACKGROUND], CONTRASTE_TEXTO);
  const calendarArc = tonoMasCercano(primary, (tono) => {
    const una = sobre(tono, ARC_ALPHA, CALENDAR_PANEL);
    return [una, sobre(tono, ARC_ALPHA, una)].every(
      (fondo) => contraste(BLACK, fondo) >= CONTRASTE_TEXTO,
    );
  });
  return { primary, secondary, navPill, error, calendarArc };
}

let coloresDelClub: { flavor: Flavor | undefined; colours: ClubColours } | undefined;

/** The colours of the flavour's club as the theme uses them, worked out once per flavour. */
export function flavourColours(): ClubColours {
  if (!coloresDelClub || coloresDelClub.flavor !== F.flavor) {
    coloresDelClub = { flavor: F.flavor, colours: clubColours(F.primaryColor, F.secondaryColor) };
  }
  return coloresDelClub.colours;
}

/** What the app draws in the theme's colours, and the contrast each pair must reach. */
export interface ContrastPair {
  what: string;
  color: string;
  background: string;
  minimum: number;
}

/** Every text/background and icon/background pair the theme gives the app. */
export function contrastPairs(theme: Theme): ContrastPair[] {
  const p = theme.palette;
  const t = (what: string, color: string, background: string): ContrastPair => ({
    what,
    color,
    background,
    minimum: CONTRASTE_TEXTO,
  });
  const i = (what: string, color: string, background: string): ContrastPair => ({
    what,
    color,
    background,
    minimum: CONTRASTE_ICONO,
  });
  const arc = sobre(p.calendarArc, ARC_ALPHA, CALENDAR_PANEL);
  const cards = [p.primaryContainer, p.background.paper];
  return [
    ...cards.flatMap((card) => [
      t('text on a card', p.onSurface, card),
      t('grey text on a card', String(theme.typography.displayMedium.color), card),
      t('primary text on a card', p.primary.main, card),
      t('secondary text on a card', p.secondary.main, card),
      t('error text on a card', p.error.main, card),
    ]),
    t('text on the background', p.onBackground, p.background.default),
    t('primary text on the background', p.primary.main, p.background.default),
    t('field errors on the background', p.error.main, p.background.default),
    t('text on primary', p.onPrimary, p.primary.main),
    t('text on secondary', p.onSecondary, p.secondary.main),
    t('section headers on secondary', String(theme.typography.bodyMedium.color), p.secondary.main),
    t('text on error', p.onError, p.error.main),
    t('selected bar item', p.secondary.main, p.navPill),
    i('selected bar item', p.secondary.main, p.navPill),
    i('unselected bar item', UNSELECTED_ITEM_ICON, p.primaryContainer),
    t('team names on the calendar panel', BLACK, CALENDAR_PANEL),
    t('team names on an arc', BLACK, arc),
    t('team names on two arcs', BLACK, sobre(p.calendarArc, ARC_ALPHA, arc)),
  ];
}

/** Unselected bar items' icons: the secondary container's colour, opaque enough for 3 : 1. */
export const UNSELECTED_ITEM_ICON = sobre(SECONDARY_CONTAINER_OPAQUE, 0.6, PRIMARY_CONTAINER);

function buildLightTheme(): Theme {
  const colours = flavourColours();
  const { primary, secondary, error } = colours;
  const underline = (width: number, color: string) => `${width}px solid ${color}`;

  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary, contrastText: WHITE },
      secondary: { main: secondary, contrastText: textoSobre(secondary) },
      error: { main: error, contrastText: WHITE },
      background: { default: BACKGROUND, paper: WHITE },
      text: { primary: BLACK },
      onPrimary: WHITE,
      onSecondary: textoSobre(secondary),
      onError: WHITE,
      onBackground: BLACK,
      onSurface: BLACK,
      primaryContainer: PRIMARY_CONTAINER,
      secondaryContainer: cssColor(SECONDARY_CONTAINER_COLOR),
      calendarArc: colours.calendarArc,
      navPill: colours.navPill,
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
          [`${ESTRECHO_CSS} body`]: { overflowWrap: 'anywhere' },
          // Every control shows where the keyboard focus is (MUI's buttons draw none of their own).
          '.MuiButtonBase-root.Mui-focusVisible, [tabindex="0"]:focus-visible, a:focus-visible': {
            outline: `3px solid ${primary}`,
            outlineOffset: '2px',
          },
          // Less motion asked for: the ripple of a press or of the focus stands still, and a tab's
          // indicator moves to its tab at once.
          [`@media ${MOVIMIENTO_REDUCIDO}`]: {
            '.MuiTouchRipple-root, .MuiTouchRipple-root *': {
              animation: 'none !important',
              transition: 'none !important',
            },
            '.MuiTabs-indicator': { transition: 'none !important' },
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
            [`${ESTRECHO_CSS} label + &`]: { marginTop: 0 },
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
            // A word longer than the dialog's line (an e-mail address) breaks instead of
            // overflowing, so no dialog scrolls sideways.
            overflowWrap: 'anywhere',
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
