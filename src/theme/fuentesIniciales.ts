import latin400 from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import latin700 from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';

/** The Latin faces of the one font, which the theme's faces name: every first text is set in them. */
export const FUENTES_INICIALES: readonly string[] = [latin400, latin700];
