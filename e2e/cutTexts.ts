import type { Page } from 'playwright-core';

/**
 * Texts cut by their own box or by a clipping box around them, sideways or from above or below,
 * on what is on screen now. Boxes entirely out of their clip (carousel items out of view) are not
 * cut, nor what a scrolling box has scrolled away; hidden text is not read. Text hidden from
 * screen readers but drawn (the calendar's date block) is read: it is seen all the same.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      const text = t.textContent?.trim();
      if (!el || !text || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[inert]')) continue;
      const style = getComputedStyle(el);
      // Read by screen readers only (clipped to a pixel).
      if (style.clip !== 'auto' || el.clientWidth === 1) continue;
      if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        out.push(`"${text}" is wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
        continue;
      }
      if (
        el.clientHeight > 0 &&
        !scrolls(style.overflowY) &&
        el.scrollHeight > el.clientHeight + 1
      ) {
        out.push(`"${text}" is taller than its box (${el.scrollHeight} > ${el.clientHeight})`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(t);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      let down = true;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const o = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (o.overflowX !== 'visible') {
          const outside = box.right <= r.left || box.left >= r.right;
          if (!outside && (box.left < r.left - 1 || box.right > r.right + 1)) {
            out.push(`"${text}" is cut by its ${a.tagName.toLowerCase()}.${a.className}`);
            break;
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
            out.push(
              `"${text}" is cut from above or below by its ${a.tagName.toLowerCase()}.${a.className}`,
            );
            break;
          }
        }
      }
    }
    return out;
  });
}
