import type { SxProps, Theme } from '@mui/material/styles';

/** Read by screen readers but not drawn: headings of pages that show none. */
export const visuallyHidden: SxProps<Theme> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** The same as the declarations of a fixed style sheet. */
export const VISUALLY_HIDDEN_CSS =
  'position: absolute; width: 1px; height: 1px; padding: 0; margin: -1px; overflow: hidden; ' +
  'clip: rect(0 0 0 0); white-space: nowrap; border: 0;';
