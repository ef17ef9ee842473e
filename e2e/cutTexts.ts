import type { Page } from 'playwright-core';

/**
 * Texts cut by their own box or by a clipping box around them, on what is on screen now. Boxes
 * entirely out of their clip (carousel items out of view) are not cut; hidden text is not read.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clips = (el: Element) => {
      const o = getComputedStyle(el);
      return o.overflowX !== 'visible' || o.overflowY !== 'visible';
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      const text = t.textContent?.trim();
      if (!el || !text || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      // Read by screen readers only (clipped to a pixel).
      if (style.clip !== 'auto' || el.clientWidth === 1) continue;
      if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        out.push(`"${text}" is wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(t);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (!clips(a)) continue;
        const r = a.getBoundingClientRect();
        const outside = box.right <= r.left || box.left >= r.right;
        if (!outside && (box.left < r.left - 1 || box.right > r.right + 1)) {
          out.push(`"${text}" is cut by its ${a.tagName.toLowerCase()}.${a.className}`);
          break;
        }
      }
    }
    return out;
  });
}
