import type { Page } from 'playwright-core';

/** What has the focus: its role, its accessible name as the tests know it, and its tag. */
export function focused(page: Page) {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return { tag: 'body', name: '', role: '' };
    const input = e as HTMLInputElement;
    const name = (
      e.getAttribute('aria-label') ??
      input.labels?.[0]?.textContent ??
      e.textContent ??
      ''
    ).trim();
    return { tag: e.tagName.toLowerCase(), name, role: e.getAttribute('role') ?? '' };
  });
}

/** The accessible name of what has the focus ('' when it fell to the page). */
export async function focusedName(page: Page): Promise<string> {
  return (await focused(page)).name;
}
