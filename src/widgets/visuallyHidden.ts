import type { CSSProperties } from 'react';

const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** Read by screen readers but not drawn: headings of pages that show none. */
export const visuallyHidden = VISUALLY_HIDDEN;

/** The same as the declarations of a fixed style sheet. */
export const VISUALLY_HIDDEN_CSS = Object.entries(VISUALLY_HIDDEN)
  .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`)
  .join(' ');
