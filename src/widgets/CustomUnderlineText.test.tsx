// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { medirEstrecho } from '@/theme/rem';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { CustomUnderlineText } from './CustomUnderlineText';

const theme = new ThemeProvider().currentTheme;

function renderHeading(text: string) {
  return render(
    <MuiThemeProvider theme={theme}>
      <CustomUnderlineText text={text} />
    </MuiThemeProvider>,
  );
}

const AVAILABLE = 300;
/**
 * At this ratio 'Patrocinadores' (14 characters) at 25 px measures 210 and fits in 300, while 40
 * characters fit exactly at 12.5 px: 40 x 12.5 x 0.6 = 300.
 */
const CHAR_WIDTH_PER_PX = 0.6;

// jsdom lays nothing out: widths follow the text length and the font size set on the element.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(AVAILABLE);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The inline size comes first, so a size set while shrinking changes the next measurement;
    // otherwise the themed size counts.
    const raw = this.style.fontSize || getComputedStyle(this).fontSize;
    // A rem size is converted at 16 px per rem, and a size that cannot be parsed counts as 0.
    const size = (parseFloat(raw) || 0) * (raw.endsWith('rem') ? 16 : 1);
    return (this.textContent ?? '').length * size * CHAR_WIDTH_PER_PX;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CustomUnderlineText', () => {
  it.each([
    ['a short heading keeps its size', 'Patrocinadores', ''],
    // 40 characters at 25 px would need 600 of 300: half the size fits.
    ['a long heading is shrunk to fit one line', 'x'.repeat(40), '12.5px'],
  ])('%s', (_name, text, fontSize) => {
    renderHeading(text);
    const heading = screen.getByRole('heading', { name: text });
    // An empty inline size means that the themed size is left in force.
    expect(heading.style.fontSize).toBe(fontSize);
    expect(heading).toHaveStyle({ whiteSpace: 'nowrap' });
  });

  it('on a narrow screen (zoomed, large text) keeps its size and may wrap', () => {
    vi.stubGlobal('innerWidth', 300);
    // Must follow the change of innerWidth and precede the render, so that the heading is measured
    // as on a narrow screen.
    medirEstrecho();
    try {
      renderHeading('x'.repeat(40));
      expect(screen.getByRole('heading').style.fontSize).toBe('');
    } finally {
      vi.unstubAllGlobals();
      // Measures again once the real innerWidth is back, or the narrow state would reach the next
      // tests.
      medirEstrecho();
    }
  });

  it('keeps the bar at 70 % of the width under any heading', () => {
    // At 25 px these 80 characters would need 1200 px, four times the room, yet the bar's styles
    // stay the same.
    renderHeading('x'.repeat(80));
    expect(screen.getByTestId('underline-bar')).toHaveStyle({ width: '70%', height: '7px' });
  });
});
