// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { medirEstrecho } from '@/theme/rem';
import { useShrinkToFit } from './useShrinkToFit';

/**
 * jsdom lays nothing out: a text is 0.6 of its font size wide a letter, plus the letter spacing
 * (in em, as the text-spacing overrides give it); its box is `available` wide.
 */
const layout = { available: 300, spacingEm: 0, classPx: 20 };
const observers: Array<() => void> = [];
const fireResize = () => act(() => observers.forEach((fire) => fire()));

function Line({ text }: { text: string }) {
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLSpanElement>('font', text);
  return (
    <div ref={outerRef} data-testid="outer">
      <span ref={innerRef} className="texto">
        {text}
      </span>
    </div>
  );
}

const sheet = document.createElement('style');
document.head.appendChild(sheet);
const fontPx = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
const widthOf = (el: HTMLElement) =>
  (el.textContent ?? '').length * fontPx(el) * (0.6 + layout.spacingEm);

beforeEach(() => {
  Object.assign(layout, { available: 300, spacingEm: 0, classPx: 20 });
  sheet.textContent = `.texto { font-size: ${layout.classPx}px; }`;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        if (!observers.includes(this.fire)) observers.push(this.fire);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.fire), 1);
      }
      fire = () => this.callback();
    },
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const width = this.dataset.testid === 'outer' ? layout.available : widthOf(this);
    return { width } as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  observers.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.documentElement.style.fontSize = '';
  medirEstrecho();
});

const text = () => screen.getByText(/^x+$/);

/** The fitted text after the observers have told the fit of every change. */
async function fitted(): Promise<HTMLElement> {
  // A write of the fit resizes the text, which the observer reports in turn.
  for (let i = 0; i < 4; i++) await fireResize();
  return text();
}

describe('a text shrunk to fit its width', () => {
  it.each([
    ['fits at its own size', 10, 20],
    // 50 letters at 20 px need 600 of 300: half the size.
    ['is shrunk until it fits', 50, 10],
  ])('%s', async (_, letters, size) => {
    render(<Line text={'x'.repeat(letters)} />);
    const el = await fitted();
    expect(fontPx(el)).toBeCloseTo(size, 1);
    expect(widthOf(el)).toBeLessThanOrEqual(layout.available + 0.01);
  });

  it('is fitted again when wider spacing is applied after the fit, and is not cut', async () => {
    render(<Line text={'x'.repeat(50)} />);
    await fitted();
    layout.spacingEm = 0.12;
    const el = await fitted();
    expect(widthOf(el)).toBeLessThanOrEqual(layout.available + 0.01);
    expect(widthOf(el)).toBeGreaterThan(layout.available - 1);
  });

  it('grows back to its own size, never past it, when its box widens', async () => {
    render(<Line text={'x'.repeat(50)} />);
    await fitted();
    layout.available = 900;
    expect(fontPx(await fitted())).toBe(20);
    expect(text().style.fontSize).toBe('');
  });

  it('follows a smaller root text size down to its own size, never above it', async () => {
    render(<Line text={'x'.repeat(50)} />);
    expect(fontPx(await fitted())).toBeCloseTo(10, 1);
    // The text's own size is in rem: it follows the root, where a fitted size would stay.
    layout.classPx = 8;
    sheet.textContent = `.texto { font-size: ${layout.classPx}px; }`;
    document.documentElement.style.fontSize = '6.4px';
    act(() => medirEstrecho());
    expect(fontPx(await fitted())).toBe(8);
  });

  it('keeps its own size (and wraps) once the page turns narrow', async () => {
    vi.stubGlobal('innerWidth', 390);
    medirEstrecho();
    render(<Line text={'x'.repeat(50)} />);
    await fitted();
    expect(text().style.fontSize).not.toBe('');
    document.documentElement.style.fontSize = '32px';
    act(() => medirEstrecho());
    expect(text().style.fontSize).toBe('');
  });
});
