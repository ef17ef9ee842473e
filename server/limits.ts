import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply } from 'fastify';
import { NO_STORE_HEADERS } from './securityHeaders';

/**
 * The largest real request is a contact change of three 100-character values (well under 2 KiB
 * even with every character escaped); 16 KiB leaves room and keeps a refused flood cheap.
 */
export const BODY_LIMIT = 16 * 1024;

export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000; // the whole request, headers and body, must arrive
export const DEFAULT_CONNECTION_TIMEOUT_MS = 60_000; // a socket silent this long is closed
/** Failed sign-ins a minute, for one login from one address and for one address. */
export const DEFAULT_SIGN_IN_LIMIT = 10;
/** The hourly bound of one login's failed sign-ins, from anywhere, is this many times the above. */
export const LOGIN_LIMIT_FACTOR = 10;

const SIGN_IN_WINDOW_MS = 60_000;
const LOGIN_WINDOW_MS = 3_600_000;
/** The first pause of a login past its hourly bound; each failure after it doubles, up to the last. */
const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 60_000;
/** How long an address the login was signed in from passes its pause: a token's lifetime. */
const KNOWN_ADDRESS_MS = 7 * 24 * 3_600_000;
/** The Retry-After of a 429 or 503 that names no wait of its own. */
export const DEFAULT_RETRY_AFTER_S = 1;

/** A limit from a setting's text: a whole number from 0, `fallback` when unset. */
function limitSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number from 0 (0 = no limit), not "${text}"`);
  return value;
}

/** The sign-in limits of the settings MEMBERS_SIGNIN_LIMIT and MEMBERS_SIGNIN_LOGIN_LIMIT. */
export function signInLimitSettings(env: Readonly<Record<string, string | undefined>>): {
  signInLimit: number;
  signInLoginLimit: number;
} {
  const signInLimit = limitSetting(
    'MEMBERS_SIGNIN_LIMIT',
    env.MEMBERS_SIGNIN_LIMIT,
    DEFAULT_SIGN_IN_LIMIT,
  );
  const signInLoginLimit = limitSetting(
    'MEMBERS_SIGNIN_LOGIN_LIMIT',
    env.MEMBERS_SIGNIN_LOGIN_LIMIT,
    signInLimit * LOGIN_LIMIT_FACTOR,
  );
  return { signInLimit, signInLoginLimit };
}

export const errorJson = (message: string): string => JSON.stringify({ error: message });

/** The Spanish refusal for an error Fastify raised itself (body, content type, framing). */
export function frameworkRefusal(error: unknown): { status: number; message: string } | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status !== 'number' || status < 400 || status > 499) return undefined;
  switch (status) {
    case 413:
      return {
        status,
        message: `El cuerpo de la petición supera el máximo de ${BODY_LIMIT / 1024} KiB`,
      };
    case 415:
      return { status, message: 'El cuerpo de la petición debe ser application/json' };
    default:
      return { status, message: 'La petición no es válida' };
  }
}

/** Answers what Node's HTTP parser refused or timed out, in the server's JSON shape, and closes. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'La petición no llegó completa a tiempo']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Las cabeceras de la petición son demasiado grandes']
        : [400, 'La petición no es HTTP válido'];
  const body = errorJson(message);
  const noStore = Object.entries(NO_STORE_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `${noStore.join('')}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Who a sign-in or a recovery is for, and where it comes from. */
export interface Caller {
  login: string;
  idEntidad: string;
  address: string;
}

const loginKey = (c: Caller): string => `login\n${c.idEntidad}\n${c.login}`;
const addressKey = (c: Caller): string => `address\n${c.address}`;
const pairKey = (c: Caller): string => `pair\n${c.address}\n${c.idEntidad}\n${c.login}`;

/** Entries kept per limiter; past this the idlest, least counted one makes room. */
const LIMITER_ENTRIES = 10_000;

interface Entry {
  count: number;
  until: number; // end of the window that began with the entry's first count
}

/**
 * Counts events per key in fixed windows that begin at a key's first event. A key whose count has
 * reached `max` is closed until its window ends. Memory is bounded: when full, expired entries go
 * first, then the least counted one that was touched longest ago, never a busier one, so that a
 * flood of other keys cannot reset a key that is close to its limit.
 */
export class WindowCounter {
  // Map order is the order of last touch: re-inserted at every count.
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly capacity = LIMITER_ENTRIES,
  ) {}

  /** Milliseconds until `key` opens again, or 0 when it is open. */
  closedFor(key: string, now: number): number {
    const entry = this.live(key, now);
    return entry && entry.count >= this.max ? entry.until - now : 0;
  }

  add(key: string, now: number): void {
    const entry = this.live(key, now);
    this.entries.delete(key);
    if (!entry && this.entries.size >= this.capacity) this.makeRoom(now);
    this.entries.set(key, {
      count: (entry?.count ?? 0) + 1,
      until: entry?.until ?? now + this.windowMs,
    });
  }

  /** Takes back one count made within the same window (an attempt that turned out accepted). */
  takeBack(key: string, now: number, until: number): void {
    const entry = this.live(key, now);
    if (!entry || entry.until !== until) return;
    entry.count -= 1;
    if (entry.count <= 0) this.entries.delete(key);
  }

  /** The events counted for `key` in its window. */
  count(key: string, now: number): number {
    return this.live(key, now)?.count ?? 0;
  }

  windowEnd(key: string, now: number): number | undefined {
    return this.live(key, now)?.until;
  }

  get size(): number {
    return this.entries.size;
  }

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.until <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private makeRoom(now: number): void {
    let idlest: string | undefined;
    let least = Infinity;
    for (const [key, entry] of this.entries) {
      if (entry.until <= now) this.entries.delete(key);
      else if (entry.count < least) {
        least = entry.count;
        idlest = key;
      }
    }
    if (this.entries.size >= this.capacity && idlest !== undefined) this.entries.delete(idlest);
  }
}

const retryAfterSeconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

/** Refuses a limit that is not a whole number from 0, naming which limit it is. */
function checkLimit(what: string, limit: number): void {
  if (!Number.isInteger(limit) || limit < 0)
    throw new Error(`the ${what} limit must be a whole number from 0: ${limit}`);
}

type Counted = readonly [WindowCounter, string];

/**
 * The longest wait until every counter opens for its key; when none is closed (0), the event is
 * counted against each of them at once, and otherwise against none.
 */
function countWhenOpen(counted: readonly Counted[], at: number): number {
  const wait = Math.max(...counted.map(([counter, key]) => counter.closedFor(key, at)));
  if (wait === 0) for (const [counter, key] of counted) counter.add(key, at);
  return wait;
}

/** An admitted sign-in: it counts as failed unless it is marked accepted. */
export interface SignInTicket {
  accepted(): void;
}

export interface SignInLimits {
  /**
   * Admits a sign-in, counting it as failed at once (so that parallel attempts cannot slip past a
   * limit), or answers 429 and gives undefined.
   */
  admit(caller: Caller, reply: FastifyReply): SignInTicket | undefined;
}

/** How many failed sign-ins are allowed, and where; 0 turns a limit off. */
export interface SignInBounds {
  /** A minute, for one login from one address, and for one address whatever the login. */
  perMinute: number;
  /** An hour, for one login from anywhere, before its sign-ins slow down (default 10 × perMinute). */
  perLoginHour?: number;
}

/**
 * A pause of a login past its hourly bound, one per login: each failure past the bound doubles it
 * (1 s, 2 s, 4 s … at most a minute). It holds for every address but those the login was signed
 * in from lately, where the member is, so that guessing from anywhere cannot lock the member out.
 */
class LoginPauses {
  private readonly until = new Map<string, number>();

  constructor(private readonly capacity: number) {}

  left(key: string, now: number): number {
    const until = this.until.get(key) ?? 0;
    if (until <= now) this.until.delete(key);
    return Math.max(0, until - now);
  }

  /** Pauses `key` after its `past`-th failure beyond the bound; gives what to restore. */
  pause(key: string, past: number, now: number): () => void {
    const before = this.until.get(key);
    const until = now + Math.min(FIRST_PAUSE_MS * 2 ** (past - 1), LONGEST_PAUSE_MS);
    this.until.delete(key);
    if (this.until.size >= this.capacity) this.makeRoom(now);
    this.until.set(key, until);
    return () => {
      if (this.until.get(key) !== until) return;
      if (before === undefined) this.until.delete(key);
      else this.until.set(key, before);
    };
  }

  private makeRoom(now: number): void {
    for (const [key, until] of this.until) if (until <= now) this.until.delete(key);
    // Still full: the pause set longest ago goes (none lasts over a minute).
    if (this.until.size >= this.capacity)
      this.until.delete(this.until.keys().next().value as string);
  }
}

function refuse(reply: FastifyReply, waitMs: number): undefined {
  const seconds = retryAfterSeconds(waitMs);
  void reply
    .code(429)
    .header('Retry-After', String(seconds))
    .type('application/json; charset=utf-8')
    .send(errorJson(`Demasiados intentos de acceso; vuelva a intentarlo en ${seconds} segundos`));
  return undefined;
}

/**
 * Failed sign-ins (a wrong password or an unknown login). At most `perMinute` a minute for one
 * login from one address, and for one address: at the limit it accepts nothing, not even the right
 * password, until its minute ends. One login from anywhere, past `perLoginHour` in an hour, is
 * slowed instead of closed: every further failure makes it wait longer (`LoginPauses`), except
 * where it was signed in from lately. Accepted sign-ins are not counted.
 */
export function signInLimits(
  bounds: SignInBounds,
  now: () => number = Date.now,
  capacity = LIMITER_ENTRIES,
): SignInLimits {
  const { perMinute, perLoginHour = perMinute * LOGIN_LIMIT_FACTOR } = bounds;
  checkLimit('sign-in', perMinute);
  checkLimit('per-login sign-in', perLoginHour);
  const open: SignInTicket = { accepted: () => undefined };
  if (perMinute === 0 && perLoginHour === 0) return { admit: () => open };
  const byMinute = new WindowCounter(perMinute, SIGN_IN_WINDOW_MS, capacity);
  const byLogin = new WindowCounter(perLoginHour, LOGIN_WINDOW_MS, capacity);
  // The addresses each login was signed in from lately, which pass its pause.
  const knownFrom = new WindowCounter(1, KNOWN_ADDRESS_MS, capacity);
  const pauses = new LoginPauses(capacity);
  return {
    admit(caller, reply) {
      const at = now();
      const [pair, address, login] = [pairKey(caller), addressKey(caller), loginKey(caller)];
      const minute = perMinute > 0 ? [pair, address].map((key): Counted => [byMinute, key]) : [];
      const hourly = perLoginHour > 0;
      const paused = hourly && knownFrom.count(pair, at) === 0 ? pauses.left(login, at) : 0;
      const wait = Math.max(paused, ...minute.map(([counter, key]) => counter.closedFor(key, at)));
      if (wait > 0) return refuse(reply, wait);
      const counted: Counted[] = hourly ? [...minute, [byLogin, login]] : minute;
      for (const [counter, key] of counted) counter.add(key, at);
      const past = hourly ? byLogin.count(login, at) - perLoginHour : 0;
      const unpause = past > 0 ? pauses.pause(login, past, at) : undefined;
      const windows = counted.map(([counter, key]) => counter.windowEnd(key, at) as number);
      return {
        accepted() {
          const later = now();
          counted.forEach(([counter, key], i) => counter.takeBack(key, later, windows[i]));
          unpause?.();
          if (hourly) knownFrom.add(pair, later);
        },
      };
    },
  };
}

const RECOVERY_WINDOW_MS = 3_600_000;
export const DEFAULT_RECOVERY_LIMIT = 3; // recoveries an hour for one login
const RECOVERIES_PER_ADDRESS = 10; // times the per-login limit, an hour for one address

export interface RecoveryLimits {
  /** Counts a recovery for the caller; false past a limit (and then it is not counted). */
  allow(caller: Caller): boolean;
}

/**
 * Password recoveries: at most `perLogin` an hour for one login and ten times that for one
 * address; 0 turns it off. Every recovery counts, sent or not.
 */
export function recoveryLimits(perLogin: number, now: () => number = Date.now): RecoveryLimits {
  checkLimit('recovery', perLogin);
  if (perLogin === 0) return { allow: () => true };
  const byLogin = new WindowCounter(perLogin, RECOVERY_WINDOW_MS);
  const byAddress = new WindowCounter(perLogin * RECOVERIES_PER_ADDRESS, RECOVERY_WINDOW_MS);
  return {
    allow: (caller) =>
      countWhenOpen(
        [
          [byLogin, loginKey(caller)],
          [byAddress, addressKey(caller)],
        ],
        now(),
      ) === 0,
  };
}
