/**
 * The security headers of every answer, written out as the README documents them: tests compare
 * answers with this, never with the list in the code that sends them.
 */
export const DOCUMENTED_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'no-referrer'],
  ['Permissions-Policy', 'camera=(), microphone=(), geolocation=()'],
  ['Content-Security-Policy', "frame-ancestors 'none'"],
  ['X-Frame-Options', 'DENY'],
];

/** What keeps every answer of the members' server out of HTTP caches, as the README documents it. */
export const DOCUMENTED_NO_STORE: ReadonlyArray<readonly [string, string]> = [
  ['Cache-Control', 'no-store'],
  ['Pragma', 'no-cache'],
];
