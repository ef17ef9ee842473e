import type { BrowserContext, Page } from 'playwright-core';

/** Sets the page's root text size as the root element is created, before the page's scripts run. */
async function rootTextAtStart(context: BrowserContext, size: string): Promise<void> {
  await context.addInitScript((fontSize) => {
    const set = () => document.documentElement.style.setProperty('font-size', fontSize);
    if (document.documentElement) return set();
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      observer.disconnect();
      set();
    }).observe(document, { childList: true });
  }, size);
}

/** The page's root text at 200 %, as a member's text size or Android's font scaling sets it. */
export const rootText200 = (context: BrowserContext) => rootTextAtStart(context, '200%');

/** The root text size changed while the app runs (the browser's setting, Android's font scale). */
export async function rootTextNow(page: Page, size: string): Promise<void> {
  await page.evaluate((fontSize) => {
    document.documentElement.style.setProperty('font-size', fontSize);
  }, size);
  // The layout follows in the next frames.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * The text-spacing overrides of WCAG 1.4.12 (line height 1.5, paragraph spacing 2, letter spacing
 * 0.12 and word spacing 0.16 em), laid over the app once it has drawn, as a reader's own style
 * sheet or bookmarklet does.
 */
export async function textSpacing(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const sheet = document.createElement('style');
      sheet.textContent = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
        word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;
      document.head.appendChild(sheet);
    });
  });
}
