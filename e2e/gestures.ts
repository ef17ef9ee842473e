import type { Page } from 'playwright-core';

interface Point {
  x: number;
  y: number;
}

/**
 * A finger drag from `from` to `to` in `steps` moves, through the browser's touch input;
 * `whileHeld` runs with the finger still down at `to`.
 */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    await page.waitForTimeout(16);
  }
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A sideways swipe across the middle of the screen; `left` brings the next page. */
export async function swipe(page: Page, direction: 'left' | 'right', y?: number): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const row = y ?? size.height / 2;
  const [a, b] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await drag(page, { x: size.width * a, y: row }, { x: size.width * b, y: row }, 10);
}

/** A pull down from `y` (near the top of a list) by `distance`. */
export async function pullDown(page: Page, y: number, distance = 220): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await drag(page, { x: size.width / 2, y }, { x: size.width / 2, y: y + distance }, 16);
}
