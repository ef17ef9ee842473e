/*
 * Checks the policy text built from three settings: the API address, the tile address and whether
 * push is on. `directives` turns that text into an object, so the cases compare by directive name
 * and don't depend on the order of directives.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, PUSH_ENDPOINTS } from '../scripts/contentSecurityPolicy';

function directives(policy: string): Record<string, string> {
  // Cuts at the first space, since a value has spaces of its own: "img-src 'self' data:" gives the
  // key img-src and the value "'self' data:".
  return Object.fromEntries(
    policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
  );
}

describe('the page policy', () => {
  it('keeps everything on the app origin with the demo settings', () => {
    expect(
      directives(
        contentSecurityPolicy({
          apiBaseUrl: '/api',
          tileUrl: '/tiles/{z}/{x}/{y}.png',
          push: false,
        }),
      ),
    ).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self' data:",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
  });

  // Addresses shrink to their origins: the path goes, the port 8443 stays, and a `{s}` subdomain
  // becomes `*`. Tile hosts are expected under both connect-src and img-src.
  it.each([
    {
      settings: {
        apiBaseUrl: 'https://socios.example.org/api',
        tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        push: false,
      },
      connect: "'self' https://socios.example.org https://tile.openstreetmap.org",
      img: "'self' data: blob: https://tile.openstreetmap.org",
    },
    {
      settings: {
        apiBaseUrl: 'https://socios.example.org:8443/api',
        tileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
        push: true,
      },
      connect: `'self' https://socios.example.org:8443 https://*.tiles.example.org ${PUSH_ENDPOINTS.join(' ')}`,
      img: "'self' data: blob: https://*.tiles.example.org",
    },
  ])('reaches $settings.apiBaseUrl and its tiles', ({ settings, connect, img }) => {
    const policy = directives(contentSecurityPolicy(settings));
    expect(policy['connect-src']).toBe(connect);
    expect(policy['img-src']).toBe(img);
    expect(policy['script-src']).toBe("'self'");
  });
});
