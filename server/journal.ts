/** The request journal: the `/api` requests a test reads back, secrets masked, oldest dropped first. */

export interface RecordedRequest {
  method: string;
  path: string; // without query, e.g. '/api/AppSocios/Login'
  rawQuery: string; // text after '?', '' when none, exactly as received
  headers: Record<string, string>; // lower-cased names; credentials masked
  rawHeaders: string[]; // Node's rawHeaders (order preserved); credentials masked
  body: string; // raw body text; password values masked
}

export interface Journal {
  readonly entries: RecordedRequest[];
  add(entry: RecordedRequest): void;
}

/** The same mask the app writes in its failure log in place of a password. */
export const SECRET_MASK = '********';

const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization']);

/**
 * An Authorization value with its credentials masked. "Bearer " with nothing after it is kept as
 * sent, so a test still sees that the token was missing.
 */
export function maskCredentials(value: string): string {
  if (/^\s*Bearer\s*$/i.test(value)) return value;
  const scheme = /^(\s*[\w-]+\s+)\S/.exec(value);
  if (scheme) return `${scheme[1]}${SECRET_MASK}`;
  return value.trim() === '' ? value : SECRET_MASK;
}

// A "password" key (any letter case) and its JSON value: a string, a string cut off by the end of
// a malformed body, or a bare number or literal.
const PASSWORD_VALUE = /("password"\s*:\s*)("(?:[^"\\]|\\.)*"|"[\s\S]*$|[^\s,}\]]+)/gi;

/**
 * A body text with every password value masked and all else byte for byte as sent, malformed
 * JSON included. An empty password stays empty: it is no secret, and the tests check it.
 */
export function maskPasswords(body: string): string {
  return body.replace(PASSWORD_VALUE, (whole, key: string, value: string) =>
    value === '""' ? whole : `${key}"${SECRET_MASK}"`,
  );
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = CREDENTIAL_HEADERS.has(name) ? maskCredentials(value) : value;
  }
  return out;
}

export function maskRawHeaders(raw: readonly string[]): string[] {
  return raw.map((value, i) =>
    i % 2 === 1 && CREDENTIAL_HEADERS.has(raw[i - 1].toLowerCase())
      ? maskCredentials(value)
      : value,
  );
}

/** A journal of at most `max` entries; past that, each new entry drops the oldest. */
export function createJournal(max: number): Journal {
  if (!Number.isInteger(max) || max < 1)
    throw new Error(`the journal needs room for at least one entry: ${max}`);
  const entries: RecordedRequest[] = [];
  return {
    entries,
    add(entry) {
      entries.push(entry);
      if (entries.length > max) entries.splice(0, entries.length - max);
    },
  };
}
