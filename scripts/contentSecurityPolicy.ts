import type { Plugin } from 'vite';

/** The endpoints that Firebase's web messaging calls to obtain a push token. */
export const PUSH_ENDPOINTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

export interface PolicySettings {
  /** VITE_API_BASE_URL: a path on the app's own origin, or an absolute address. */
  apiBaseUrl: string;
  /** VITE_MAP_TILE_URL: a tile template such as https://{s}.tile.example.org/{z}/{x}/{y}.png */
  tileUrl: string;
  /** True when the VITE_FIREBASE_* settings are there. */
  push: boolean;
}

/** The origin of an absolute address, a template's placeholders in its host as wildcards. */
function originOf(address: string): string | undefined {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address);
  if (!match) return undefined;
  const host = match[2].replace(/\{[^}]*\}/g, '*');
  return `${match[1].toLowerCase()}://${host}`;
}

function sources(...list: (string | undefined | false)[]): string {
  return [...new Set(list.filter((s): s is string => Boolean(s)))].join(' ');
}

/**
 * The page's policy: scripts only from its own origin, requests only to the members' server,
 * the tiles and (when configured) push; styles inline as Emotion writes them.
 */
export function contentSecurityPolicy({ apiBaseUrl, tileUrl, push }: PolicySettings): string {
  const api = originOf(apiBaseUrl);
  const tiles = originOf(tileUrl);
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', tiles)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", api, tiles, ...(push ? PUSH_ENDPOINTS : []))}`,
    "object-src 'none'",
    "base-uri 'none'",
  ];
  return directives.join('; ');
}

/** Writes the policy into the built page (not in development, whose page runs inline scripts). */
export function contentSecurityPolicyMeta(settings: PolicySettings): Plugin {
  const policy = contentSecurityPolicy(settings).replace(/"/g, '&quot;');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  };
}
