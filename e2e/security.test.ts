/*
 * Checks that the page refuses an injected inline script and that the app server sends the
 * documented security headers. The first test reads the policy from the page's meta element,
 * appends a script and polls for the reported violation; the second fetches four paths directly,
 * without a browser.
 */
import { describe, expect, it } from 'vitest';
import { journeyStack, type Stack } from './harness';
import { DOCUMENTED_HEADERS } from '../test/documentedHeaders';

describe('the locked-down page', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it('carries its policy and does not run an injected inline script', async () => {
    const { context, page, violations } = await stack.newPhone();
    await page.goto('/');
    await page.getByLabel('Usuario').waitFor();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");

    // A script element appended from code runs at once unless the policy refuses it, so a missing
    // flag on window proves the block.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
    });
    await expect.poll(() => violations.length).toBe(1);
    expect(violations[0]).toMatch(/^script-src-elem blocked inline/);
    expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
    // The one violation this test caused on purpose.
    violations.length = 0;
    await context.close();
  });

  it.each(['/', '/index.html', '/sw.js', '/manifest.webmanifest'])(
    'the app server sends the security headers with %s',
    async (path) => {
      const reply = await fetch(`${stack.app.url}${path}`);
      expect(reply.status).toBe(200);
      // A header that is missing reads as null, so the failure names it.
      expect(DOCUMENTED_HEADERS.map(([name]) => [name, reply.headers.get(name)])).toEqual(
        DOCUMENTED_HEADERS,
      );
    },
  );
});
