import type { Page } from 'playwright-core';

/** A text drawn on screen now: its computed size, and how it is cut, if it is. */
interface DrawnText {
  text: string;
  fontSize: number;
  cut?: string;
}

/**
 * Every text drawn on screen now. Hidden text and text for screen readers only are not read;
 * text hidden from screen readers but drawn (the calendar's date block) is: it is seen all the
 * same. A text is cut by its own box or by a clipping box around it, sideways or from above or
 * below; boxes entirely out of their clip (carousel items out of view) are not cut, nor what a
 * scrolling box has scrolled away.
 */
function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const cutOf = (el: HTMLElement, style: CSSStyleDeclaration, t: Node, text: string) => {
      if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        return `"${text}" is wider than its box (${el.scrollWidth} > ${el.clientWidth})`;
      }
      if (
        el.clientHeight > 0 &&
        !scrolls(style.overflowY) &&
        el.scrollHeight > el.clientHeight + 1
      ) {
        return `"${text}" is taller than its box (${el.scrollHeight} > ${el.clientHeight})`;
      }
      const range = document.createRange();
      range.selectNodeContents(t);
      const box = range.getBoundingClientRect();
      if (box.width === 0) return undefined;
      let down = true;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const o = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (o.overflowX !== 'visible') {
          const outside = box.right <= r.left || box.left >= r.right;
          if (!outside && (box.left < r.left - 1 || box.right > r.right + 1)) {
            return `"${text}" is cut by its ${a.tagName.toLowerCase()}.${a.className}`;
          }
        }
        if (down && o.overflowY !== 'visible') {
          // What a scrolling box holds is cut by its scrolling, not by its layout.
          if (scrolls(o.overflowY)) {
            down = false;
            continue;
          }
          const outside = box.bottom <= r.top || box.top >= r.bottom;
          if (!outside && (box.top < r.top - 1 || box.bottom > r.bottom + 1)) {
            return `"${text}" is cut from above or below by its ${a.tagName.toLowerCase()}.${a.className}`;
          }
        }
      }
      return undefined;
    };
    const out: DrawnText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      const text = t.textContent?.trim();
      if (!el || !text || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[inert]')) continue;
      const style = getComputedStyle(el);
      // Read by screen readers only (clipped to a pixel).
      if (style.clip !== 'auto' || el.clientWidth === 1) continue;
      out.push({ text, fontSize: parseFloat(style.fontSize), cut: cutOf(el, style, t, text) });
    }
    return out;
  });
}

/** The texts on screen now that are cut, one readable line each. */
export async function cutTexts(page: Page): Promise<string[]> {
  return (await drawnTexts(page)).flatMap(({ cut }) => (cut ? [cut] : []));
}

/** The computed size of every text on screen now, by its text. */
export async function textSizes(page: Page): Promise<Array<[string, number]>> {
  return (await drawnTexts(page)).map(({ text, fontSize }) => [text, fontSize]);
}
