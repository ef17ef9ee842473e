// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { CustomUnderlineText } from './CustomUnderlineText';

/**
 * Built once and used both to render and to give the expected font size, so the size check
 * compares the heading with the very theme it was drawn with.
 */
const theme = new ThemeProvider().currentTheme;

function renderHeading(text: string) {
  return render(
    <MuiThemeProvider theme={theme}>
      <CustomUnderlineText text={text} />
    </MuiThemeProvider>,
  );
}

// Two cases render the same 80-letter heading; one left mounted would make the single-element
// queries find two and throw.
afterEach(cleanup);

describe('CustomUnderlineText', () => {
  it.each([
    ['a short heading', 'Patrocinadores'],
    ['a heading far longer than a line', 'x'.repeat(80)],
  ])(
    '%s keeps the large display size and may wrap, breaking a word too long for a line',
    (_, text) => {
      renderHeading(text);
      const heading = screen.getByRole('heading', { name: text });
      // An empty inline size shows that nothing has shrunk the element itself: its size comes from
      // the theme's variant alone.
      expect(heading.style.fontSize).toBe('');
      expect(heading).toHaveStyle({ fontSize: theme.typography.displayLarge.fontSize });
      expect(heading).not.toHaveStyle({ whiteSpace: 'nowrap' });
      expect(heading).toHaveStyle({ overflowWrap: 'anywhere' });
    },
  );

  it('keeps the bar at 70 % of the width under any heading', () => {
    renderHeading('x'.repeat(80));
    // These are the declared values, read from the sheet the component's module inserts on import;
    // jsdom lays nothing out.
    expect(screen.getByTestId('underline-bar')).toHaveStyle({ width: '70%', height: '7px' });
  });
});
