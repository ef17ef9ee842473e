/*
 * Checks how requests are refused and how sign-ins and password recoveries are limited, at two
 * levels. Some groups start a real server on a free port and send it HTTP requests or raw socket
 * bytes, so what they see has passed through the whole pipeline; others call the limiters and
 * their counter directly with a clock the test moves by hand. Counts live in the limiter a server
 * or test creates, so tests that share a server must use logins and source addresses of their own,
 * or failures of one would close the door on another. Groups with a shared server start it before
 * their tests and stop it afterwards.
 */
import { connect } from 'node:net';
import type { FastifyReply } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Fault, type RunningServer } from './index';
import { clubIds } from './seed';
import {
  BODY_LIMIT,
  recoveryLimits,
  signInLimits,
  signInLimitSettings,
  WindowCounter,
  type SignInBounds,
} from './limits';
import { loginBody, member, op, send, TEST_SETTINGS, type Answer } from './testHelpers';

/** Raw bytes on a socket, for what an HTTP client would not send; resolves with the status line on. */
function sendRaw(server: RunningServer, text: string): Promise<Answer> {
  // Settles only when the socket closes, because the end of the answer is not worked out from its
  // headers. The request must therefore make the server close the connection, through `Connection:
  // close`, a refusal or a timeout; otherwise the promise stays pending until the test times out.
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let raw = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (raw += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Keeps just the piece after the first blank line as the body. That is enough for the
      // one-line JSON errors expected here; a body with a blank line of its own would be cut
      // short.
      const [head, body = ''] = raw.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      // Cuts at the first colon only, so a value that contains colons, such as a date, stays
      // whole. Names are lower-cased because the tests look them up that way; of a repeated header
      // the last one wins.
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      // "HTTP/1.1 408 Request Timeout" split at spaces gives "408" at index 1. A socket closed
      // without any answer gives NaN, so the status check fails instead of hanging.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
    // Writes without ending the socket. The unfinished requests below depend on this: the server
    // must see a client that is still connected but silent, and run into its own timeout.
    socket.write(text);
  });
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };
/**
 * A wrong password is answered with status 200 too, so a test that must know whether the sign-in
 * was accepted reads `Resultado` from the body. `from` chooses the loopback address the limits
 * count.
 */
const signIn = (server: RunningServer, login: string, password: string, from?: string) =>
  send(server, {
    path: op('Login'),
    headers: JSON_HEADERS,
    body: JSON.stringify(loginBody(login, password)),
    from,
  });

describe('refused requests keep their status and the server’s JSON error shape', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The short timeout keeps the two 408 cases quick. The server looks for overdue requests every
    // min(1000, timeout) ms, here 300, so a stalled request is refused after roughly 300 to 600
    // ms.
    server = await startServer({ port: 0, ...TEST_SETTINGS, requestTimeoutMs: 300 });
  });
  afterAll(() => server.stop());

  const login = JSON.stringify(loginBody('socio', 'socio1234'));
  const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;
  // Returns a function instead of sending at once: the case table is built while tests are being
  // collected, before `beforeAll` has assigned `server`. The variable is read only when the test
  // makes the call.
  const loginPost =
    (body: string, contentType = JSON_HEADERS['Content-Type']) =>
    () =>
      send(server, { path: op('Login'), headers: { 'Content-Type': contentType }, body });

  // Deferred for the same reason as `loginPost`. `Connection: close` is added to each request
  // because `sendRaw` waits for the socket to close.
  const raw =
    (lines: string[], body = '') =>
    () =>
      sendRaw(server, head([...lines, 'Host: x', 'Connection: close']) + body);

  // The cases reach the JSON shape by different routes. A bad Content-Length, oversized headers
  // and timeouts are caught by Node before a route runs and go to `clientErrorHandler`;
  // undecodable paths go through `frameworkErrors`; body and content type refusals reach the error
  // handler. The case with unending headers bypasses `raw`, since `head` would add the blank line
  // that ends them. `login.length` counts UTF-16 units, so it matches the byte count only while
  // that body is ASCII.
  it.each<[string, number, () => Promise<Answer>]>([
    ['a body one byte over the limit', 413, loginPost(' '.repeat(BODY_LIMIT + 1))],
    ['a body of 1 MiB', 413, loginPost('x'.repeat(1024 * 1024))],
    ['a text/plain body', 415, loginPost(login, 'text/plain;charset=UTF-8')],
    ['a form body', 415, loginPost('login=socio', 'application/x-www-form-urlencoded')],
    [
      'a body without a content type',
      415,
      raw(['POST /api/AppSocios/Login HTTP/1.1', `Content-Length: ${login.length}`], login),
    ],
    ['malformed JSON', 400, loginPost('{"login":')],
    ['a JSON body that is not an object', 400, loginPost('[1]')],
    [
      'a Content-Length that is not a number',
      400,
      raw(['POST /api/AppSocios/Login HTTP/1.1', 'Content-Length: abc']),
    ],
    [
      'headers of 20 kB',
      431,
      raw(['GET /api/AppSocios/SeleccionarAbonos HTTP/1.1', `X-Big: ${'a'.repeat(20_000)}`]),
    ],
    [
      'a request whose body never arrives in full',
      408,
      raw(
        [
          'PUT /api/AppSocios/RecuperarPassword HTTP/1.1',
          'Content-Type: application/json',
          'Content-Length: 100',
        ],
        '{"Login":',
      ),
    ],
    [
      'a request whose headers never end',
      408,
      () => sendRaw(server, 'GET /api/AppSocios/SeleccionarAbonos HTTP/1.1\r\nHost: x\r\n'),
    ],
    ['an address that does not decode', 400, raw(['GET /% HTTP/1.1'])],
    ['an operation path that does not decode', 400, raw(['GET /api/AppSocios/%zz HTTP/1.1'])],
  ])('%s answers %i', async (_name, status, call) => {
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // `toEqual` makes `error` the sole key of the answer, so a framework error object with its
    // extra fields would fail here, and `JSON.parse` throws on an empty or HTML body.
    expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/^[A-ZÁÉÍÓÚ]/) });
  });

  // A journal entry is added when the request arrives, with an empty body, and gets its text only
  // in the `preHandler` hook. A body refused during parsing never gets that far, so both requests
  // are recorded with ''.
  it('keeps no refused body in the journal', async () => {
    // Empties the journal's own array in place. `requests` is a getter without a setter, so a new
    // array could not be assigned to it.
    server.requests.length = 0;
    await loginPost('y'.repeat(BODY_LIMIT * 4))();
    await loginPost(login, 'text/plain')();
    expect(server.requests.map((r) => r.body)).toEqual(['', '']);
  });
});

describe('failed sign-ins', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The tests of this group share this server and run on the real clock, well within one window,
    // so each takes addresses no other one fails from.
    server = await startServer({ port: 0, journal: true, signInLimit: 3 });
  });
  afterAll(() => server.stop());

  it('past the limit from one address close it to the right password too, with 429 and Retry-After; elsewhere the member signs in', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await signIn(server, 'socio', 'mal', '127.0.0.2')).status);
    expect(statuses).toEqual([200, 200, 200]);
    // The right password gets 429 as well, because admission is decided before the password
    // counts. The wait is checked as a range from 1 to 60, since the real clock decides how much
    // of the minute is left.
    const refused = await signIn(server, 'socio', 'socio1234', '127.0.0.2');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect(JSON.parse(refused.body)).toEqual({
      error: expect.stringMatching(/^Demasiados intentos de acceso/),
    });
    // The same login enters from another address: three failures are far below the login's own
    // hourly bound, which defaults to ten times the limit, here 30.
    const elsewhere = await signIn(server, 'socio', 'socio1234', '127.0.0.5');
    expect(JSON.parse(elsewhere.body).Resultado).toBe(true);
  });

  it('past the limit for one address, for any login, answer 429; the other operations go on', async () => {
    const from = '127.0.0.9';
    // One failure for each of three logins leaves every login and address pair at 1 while the
    // address itself reaches 3. That is why 'otro', not tried before, is refused next.
    const logins = ['nuevo', 'sinconsentimiento', 'nadie'];
    const statuses = [];
    for (const l of logins) statuses.push((await signIn(server, l, 'mal', from)).status);
    expect(statuses).toEqual([200, 200, 200]);
    expect((await signIn(server, 'otro', 'x', from)).status).toBe(429);

    const token = JSON.parse((await signIn(server, 'nuevo', 'nuevo1234', '127.0.0.10')).body).Token;
    const m = member(server, 'nuevo');
    const tickets = await send(server, {
      method: 'GET',
      path: op(`SeleccionarAbonos?idSocio=${m.idSocio}&idiomaPredeterminado=es-ES`),
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
      from,
    });
    expect(tickets.status).toBe(200);
  });

  it('accepted sign-ins are never counted: a dozen in a minute from one address all go in', async () => {
    const from = '127.0.0.20';
    const accepted = [];
    // Twelve is well past the limit of 3, so if accepted sign-ins stayed counted the fourth would
    // already be refused.
    for (let i = 0; i < 12; i++) {
      const answer = await signIn(server, 'sinconsentimiento', 'socio1234', from);
      accepted.push(JSON.parse(answer.body).Resultado);
    }
    expect(accepted).toEqual(Array(12).fill(true));
    // A failure among them still leaves room for the right password.
    await signIn(server, 'sinconsentimiento', 'mal', from);
    expect(
      JSON.parse((await signIn(server, 'sinconsentimiento', 'socio1234', from)).body),
    ).toMatchObject({
      Resultado: true,
    });
  });

  it('past the hourly bound of one login slow it from anywhere but where it was signed in from', async () => {
    const own = await startServer({
      port: 0,
      ...TEST_SETTINGS,
      signInLimit: 10,
      signInLoginLimit: 2,
    });
    try {
      expect(
        JSON.parse((await signIn(own, 'socio', 'socio1234', '127.0.3.9')).body).Resultado,
      ).toBe(true);
      for (let i = 1; i <= 3; i++) await signIn(own, 'socio', 'mal', `127.0.3.${i}`);
      const slowed = await signIn(own, 'socio', 'socio1234', '127.0.3.4');
      expect([slowed.status, slowed.headers['retry-after']]).toEqual([429, '1']);
      const known = await signIn(own, 'socio', 'socio1234', '127.0.3.9');
      expect(JSON.parse(known.body).Resultado).toBe(true);
    } finally {
      await own.stop();
    }
  });

  it('are limited to 10 a minute unless the setting says otherwise, and 0 turns the limit off', async () => {
    // Started without `TEST_SETTINGS`, so that the server's own default is what gets measured: ten
    // failures pass and the eleventh is refused. With 0 the login's hourly bound, ten times the
    // limit, is 0 too, so 25 failures meet no bound at all.
    const byDefault = await startServer({ port: 0 });
    const unlimited = await startServer({ port: 0, signInLimit: 0 });
    try {
      const statuses = async (s: RunningServer, n: number): Promise<number[]> => {
        const out = [];
        for (let i = 0; i < n; i++) out.push((await signIn(s, 'socio', 'mal')).status);
        return out;
      };
      expect(await statuses(byDefault, 11)).toEqual([...Array(10).fill(200), 429]);
      expect(new Set(await statuses(unlimited, 25))).toEqual(new Set([200]));
    } finally {
      await Promise.all([byDefault.stop(), unlimited.stop()]);
    }
  });
});

/** A reply that keeps what the limiter answered. */
function fakeReply() {
  // Each method returns the reply so that chained calls work, and the comma expressions record the
  // value on the way. Only these four methods exist; because of the cast, a limiter that called
  // another one would compile and then throw in the test.
  const sent: { status?: number; headers: Record<string, string>; body?: string } = { headers: {} };
  const reply = {
    code: (status: number) => ((sent.status = status), reply),
    header: (name: string, value: string) => ((sent.headers[name] = value), reply),
    type: () => reply,
    send: (body: string) => ((sent.body = body), reply),
  };
  return { reply: reply as unknown as FastifyReply, sent };
}

describe('the sign-in limiter', () => {
  const caller = (login: string, address = '10.0.0.1', idEntidad = 'e') => ({
    login,
    idEntidad,
    address,
  });

  // The clock is an object, not a number, so that a test can move `clock.now` and the limiter's
  // closure sees the new time. `capacity` bounds how many entries the limiter keeps.
  function limiter(bounds: SignInBounds, capacity?: number) {
    const clock = { now: 0 };
    const limits = signInLimits(bounds, () => clock.now, capacity);
    /** One sign-in: 'closed' when refused at the door, else whether it was accepted. */
    const attempt = (who: ReturnType<typeof caller>, accepted = false) => {
      // `admit` counts the attempt and returns a ticket, or answers through the reply and returns
      // undefined. A failure needs no further call: the count simply stands. Only `accepted()`
      // takes it back.
      const { reply, sent } = fakeReply();
      const ticket = limits.admit(who, reply);
      if (!ticket) return { closed: true, retryAfter: sent.headers['Retry-After'], sent };
      if (accepted) ticket.accepted();
      return { closed: false };
    };
    return { clock, attempt, limits };
  }

  it.each([
    ['one login from one address', () => caller('ana'), caller('ana')],
    ['many logins from one address', (i: number) => caller(`login${i}`), caller('otra')],
  ])('counts failures of %s and closes at the limit until the window ends', (_name, who, next) => {
    // The window starts with the first failure at 0 and lasts 60 s. At 20 s the refusal therefore
    // asks for 40 more, and at exactly 60 s the door is open again. In the second row 'otra' has
    // no failures of its own and is closed by its address alone.
    const { clock, attempt } = limiter({ perMinute: 3 });
    expect([0, 1, 2].map((i) => attempt(who(i)).closed)).toEqual([false, false, false]);
    clock.now = 20_000;
    const refused = attempt(next, true);
    expect(refused).toMatchObject({ closed: true, retryAfter: '40' });
    expect(refused.sent?.status).toBe(429);
    clock.now = 60_000;
    expect(attempt(next, true).closed).toBe(false);
  });

  it('does not close one login to other addresses at the minute’s limit', () => {
    const { attempt } = limiter({ perMinute: 3 });
    // Ten failures spread over ten addresses leave each address at 1, and the login stays below
    // its hourly bound of 30.
    for (let i = 0; i < 10; i++) attempt(caller('ana', `10.0.1.${i}`));
    expect(attempt(caller('ana', '10.9.9.9'), true).closed).toBe(false);
  });

  it('counts an attempt from its start, so that parallel ones cannot slip past the limit', () => {
    const { limits } = limiter({ perMinute: 3 });
    // Five attempts are open at once with no outcome known. The first three take up the limit; if
    // counting waited for the password check, all five would get in. Taking one back lowers the
    // count to 2, which leaves room for exactly one more.
    const tickets = Array.from({ length: 5 }, () => limits.admit(caller('ana'), fakeReply().reply));
    expect(tickets.map((t) => t !== undefined)).toEqual([true, true, true, false, false]);
    // Those that turn out accepted are taken back.
    tickets[0]?.accepted();
    expect(limits.admit(caller('ana'), fakeReply().reply)).toBeDefined();
  });

  it('a flood of other logins and addresses does not reset an address close to its limit', () => {
    const entries = 1_000;
    const { attempt } = limiter({ perMinute: 10 }, entries);
    // Nine failures leave this address one short of its limit. The flood then brings 6,100 new
    // logins and addresses against room for 1,000 entries, all at time 0, so nothing can expire.
    // 'bea' is the tenth attempt and 'eva' the eleventh; had the address been evicted, its count
    // would have started again and 'eva' would get in.
    for (let i = 0; i < 9; i++) attempt(caller(`ana${i}`, '10.1.0.1'));
    for (let i = 0; i < entries + 5_100; i++)
      attempt(caller(`otro${i}`, `10.2.${i >> 8}.${i & 255}`));
    expect(attempt(caller('bea', '10.1.0.1')).closed).toBe(false);
    expect(attempt(caller('eva', '10.1.0.1'), true).closed).toBe(true);
  });

  it('slows one login past its hourly bound with a Retry-After that grows to a minute', () => {
    const { clock, attempt } = limiter({ perMinute: 10, perLoginHour: 20 });
    // Each guess from an address of its own: only the login's own bound applies.
    let n = 0;
    // The template is evaluated from left to right, so both parts use the same `n` before it goes
    // up: guess 300 comes from 10.3.1.44. No address repeats, which keeps the limits by address
    // out of play.
    const guess = () => attempt(caller('ana', `10.3.${n >> 8}.${n++ & 255}`));
    // Twenty-one pass with a bound of 20: the one that goes past the bound is still admitted and
    // starts the first pause. Each round below is refused once, waits exactly the time it was
    // told, and is admitted, which sets the next, longer pause. The waits add up to 243 s, so the
    // login's hour does not end midway.
    for (let i = 0; i < 21; i++) expect(guess().closed).toBe(false);
    const waits = [];
    for (let i = 0; i < 9; i++) {
      const refused = guess();
      waits.push(refused.retryAfter);
      clock.now += Number(refused.retryAfter) * 1000;
      expect(guess().closed).toBe(false);
    }
    expect(waits).toEqual(['1', '2', '4', '8', '16', '32', '60', '60', '60']);
  });

  it('lets the right password in once the pause is over, and its sign-in leaves no pause behind', () => {
    const { clock, attempt } = limiter({ perMinute: 10, perLoginHour: 5 });
    // The sixth failure passes the bound of 5 and starts a pause of 1 s, which holds back the
    // right password too. After the accepted sign-in the clock stands still, so the final guess
    // would be refused if that sign-in had left a pause of its own.
    for (let i = 0; i < 6; i++) attempt(caller('ana', `10.4.0.${i}`));
    const member = caller('ana', '10.5.0.1');
    expect(attempt(member, true)).toMatchObject({ closed: true, retryAfter: '1' });
    clock.now += 1_000;
    expect(attempt(member, true).closed).toBe(false);
    expect(attempt(caller('ana', '10.4.0.9')).closed).toBe(false);
  });

  it('slows a login of one club only, not the same login of another', () => {
    const { attempt } = limiter({ perMinute: 10, perLoginHour: 5 });
    // The club is part of what identifies a login: six failures slow 'ana' in club-1, while the
    // same name from the same address enters club-2.
    for (let i = 0; i < 6; i++) attempt(caller('ana', `10.4.0.${i}`, 'club-1'));
    expect(attempt(caller('ana', '10.5.0.1', 'club-1'), true).closed).toBe(true);
    expect(attempt(caller('ana', '10.5.0.1', 'club-2'), true).closed).toBe(false);
  });

  /** Who signs in over a scenario, from where, how often, and whether it waits out a refusal. */
  interface Actor {
    right: boolean;
    /** The address of its n-th visit (a refused try is tried again from the same one). */
    from: (n: number) => string;
    everyMs: number;
    /** Sign-ins sent at once at each visit (default 1). */
    burst?: number;
    /** Tries again once the Retry-After of a refusal has passed, as the app does. */
    waitsOut?: boolean;
  }

  /** Runs the actors, all on one login, against one limiter on a virtual clock in half seconds. */
  function run(bounds: SignInBounds, actors: Actor[], forMs: number) {
    // One state record for each actor. `since` is the time of the first refusal in an unbroken
    // run, or -1 when there is none, so `longestWaitMs` measures from the first refused try to the
    // accepted one, not just the last pause. At each step the actors run in array order, so the
    // first has its attempt counted ahead of the second.
    const { clock, attempt } = limiter(bounds);
    const seen = actors.map(() => ({
      next: 0,
      visits: 0,
      admitted: 0,
      refused: 0,
      since: -1,
      longestWaitMs: 0,
    }));
    for (; clock.now < forMs; clock.now += 500) {
      actors.forEach((actor, i) => {
        const s = seen[i];
        if (s.next > clock.now) return;
        // Starts at 1 because the last sign-in of a burst is the separate attempt below: a burst
        // of 10 is nine here and one there. Only that last one decides about waiting and retrying.
        for (let b = 1; b < (actor.burst ?? 1); b++) {
          const closed = attempt(caller('ana', actor.from(s.visits)), actor.right).closed;
          s[closed ? 'refused' : 'admitted']++;
        }
        const tried = attempt(caller('ana', actor.from(s.visits)), actor.right);
        if (tried.closed) {
          s.refused++;
          if (s.since < 0) s.since = clock.now;
          if (actor.waitsOut) {
            // Returns without raising `visits`, so the retry uses the same address and still
            // belongs to the same visit.
            s.next = clock.now + Number(tried.retryAfter) * 1000;
            return;
          }
        } else {
          s.admitted++;
          if (s.since >= 0) s.longestWaitMs = Math.max(s.longestWaitMs, clock.now - s.since);
          s.since = -1;
        }
        s.visits++;
        // Scheduled from the start of the run, not from the present, so waiting out a refusal does
        // not shift later visits. The clock moves in steps of 500 ms, which makes 120 visits a
        // minute the fastest pace an actor can keep.
        s.next = s.visits * actor.everyMs;
      });
    }
    return seen;
  }

  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const attacker = (from: (n: number) => string, perMinute: number): Actor => ({
    right: false,
    from,
    everyMs: MINUTE / perMinute,
  });
  // What the probe did: the minute's guesses at once, as it begins.
  const burstOf = (from: (n: number) => string, perMinute: number): Actor => ({
    right: false,
    from,
    everyMs: MINUTE,
    burst: perMinute,
  });
  // Hides the imported `member` helper within this group.
  const member = (from: (n: number) => string, everyMs = 10 * MINUTE): Actor => ({
    right: true,
    from,
    everyMs,
    waitsOut: true,
  });
  const ONE_ADDRESS = () => '10.6.6.6';
  const EVERY_GUESS_ANEW = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
  // The default bounds: 10 a minute, 100 an hour for one login; past that, after pauses of 1 s,
  // 2 s … 32 s, about one guess a minute until the login's hour begins again.
  const BOUNDS = { perMinute: 10 };
  // 166 in all. This is a ceiling: the 60 allows for a full hour at one guess a minute, though the
  // guesses before it have used up part of that hour.
  const SLOWED_HOUR = 100 + 6 + 60;

  // Each row sets a ceiling on guesses admitted and on the member's trouble. In the first, three
  // bursts of 10 stay below the hourly 100, so a member at a new address each time is not slowed.
  // In the second and fourth the member signs in at time 0, before the bound is reached, and is
  // known there afterwards. At a shared address, six visits in an hour may each be refused once,
  // for up to a minute. In the last the ceiling equals all 7,200 tries.
  it.each<{
    name: string;
    bounds: SignInBounds;
    actors: [Actor, Actor];
    forMs: number;
    guessesAtMost: number;
    memberRefusedAtMost: number;
    memberWaitMsAtMost: number;
  }>([
    {
      name: 'an attacker at 10 a minute from one address; the member signs in from another',
      bounds: BOUNDS,
      actors: [burstOf(ONE_ADDRESS, 10), member((n) => `10.1.1.${n}`, 10_000)],
      forMs: 3 * MINUTE,
      guessesAtMost: 30,
      memberRefusedAtMost: 0,
      memberWaitMsAtMost: 0,
    },
    {
      name: 'the same for 3 hours, the member where they signed in before',
      bounds: BOUNDS,
      actors: [burstOf(ONE_ADDRESS, 10), member(() => '10.1.1.1')],
      forMs: 3 * HOUR,
      guessesAtMost: 3 * SLOWED_HOUR,
      memberRefusedAtMost: 0,
      memberWaitMsAtMost: 0,
    },
    {
      name: 'an attacker at 30 a minute from the address the member shares',
      bounds: BOUNDS,
      actors: [attacker(ONE_ADDRESS, 30), member(ONE_ADDRESS)],
      forMs: HOUR,
      guessesAtMost: 10 * 60,
      memberRefusedAtMost: 6,
      memberWaitMsAtMost: MINUTE,
    },
    {
      name: 'an attacker from a new address at every guess, 2 a second, for 3 hours',
      bounds: BOUNDS,
      actors: [attacker(EVERY_GUESS_ANEW, 120), member(() => '10.1.1.1')],
      forMs: 3 * HOUR,
      guessesAtMost: 3 * SLOWED_HOUR,
      memberRefusedAtMost: 0,
      memberWaitMsAtMost: 0,
    },
    {
      name: 'the same for an hour with the hourly bound turned off',
      bounds: { perMinute: 10, perLoginHour: 0 },
      actors: [attacker(EVERY_GUESS_ANEW, 120), member(() => '10.1.1.1')],
      forMs: HOUR,
      guessesAtMost: 120 * 60,
      memberRefusedAtMost: 0,
      memberWaitMsAtMost: 0,
    },
  ])(
    '$name',
    ({ bounds, actors, forMs, guessesAtMost, memberRefusedAtMost, memberWaitMsAtMost }) => {
      const [guesses, signIns] = run(bounds, actors, forMs);
      expect(guesses.admitted).toBeLessThanOrEqual(guessesAtMost);
      expect(signIns.refused).toBeLessThanOrEqual(memberRefusedAtMost);
      expect(signIns.longestWaitMs).toBeLessThanOrEqual(memberWaitMsAtMost);
      // Every visit of the member ended signed in.
      expect(signIns.admitted).toBe(signIns.visits);
    },
  );
});

describe('the limiters’ settings', () => {
  // A missing or blank variable means the default of 10. The login's bound follows the limit at
  // ten times its value, 0 included, unless its own variable is set, and then either can be turned
  // off without the other.
  it.each([
    [{}, { signInLimit: 10, signInLoginLimit: 100 }],
    [{ MEMBERS_SIGNIN_LIMIT: ' ' }, { signInLimit: 10, signInLoginLimit: 100 }],
    [{ MEMBERS_SIGNIN_LIMIT: '3' }, { signInLimit: 3, signInLoginLimit: 30 }],
    [{ MEMBERS_SIGNIN_LIMIT: '0' }, { signInLimit: 0, signInLoginLimit: 0 }],
    [{ MEMBERS_SIGNIN_LOGIN_LIMIT: '0' }, { signInLimit: 10, signInLoginLimit: 0 }],
    [
      { MEMBERS_SIGNIN_LIMIT: '0', MEMBERS_SIGNIN_LOGIN_LIMIT: '50' },
      { signInLimit: 0, signInLoginLimit: 50 },
    ],
  ])('read %j as %j', (env, limits) => {
    expect(signInLimitSettings(env)).toEqual(limits);
  });

  it.each([
    ['MEMBERS_SIGNIN_LIMIT', 'diez'],
    ['MEMBERS_SIGNIN_LIMIT', '-1'],
    ['MEMBERS_SIGNIN_LOGIN_LIMIT', '1.5'],
  ])('refuse %s=%s, naming it', (name, text) => {
    expect(() => signInLimitSettings({ [name]: text })).toThrow(
      `${name} must be a whole number from 0 (0 = no limit), not "${text}"`,
    );
  });

  // The same rule for values passed in code, checked when the limiter is created and not at the
  // first sign-in. The per-login row passes a valid `perMinute`, so the message must name the
  // other bound. NaN matters because it slips through a plain `< 0` comparison.
  it.each<[string, number, (value: number) => unknown]>([
    ['sign-in', -1, (perMinute) => signInLimits({ perMinute })],
    ['sign-in', 1.5, (perMinute) => signInLimits({ perMinute })],
    ['per-login sign-in', -1, (perLoginHour) => signInLimits({ perMinute: 10, perLoginHour })],
    ['recovery', -1, recoveryLimits],
    ['recovery', Number.NaN, recoveryLimits],
  ])('refuse a %s limit of %s, naming it', (what, value, limits) => {
    expect(() => limits(value)).toThrow(
      `the ${what} limit must be a whole number from 0: ${value}`,
    );
  });
});

describe('WindowCounter', () => {
  it('holds at most its entries, evicting the idlest of the least counted, then expired ones first', () => {
    // A limit of 10, a window of 60 s and room for 100 entries. 'busy' with 9 and 'twice' with 2
    // must outlast 5,100 keys counted once each. The tenth count at time 2 closes 'busy' for
    // 59,998 ms, which proves its window still runs from 0.
    const counter = new WindowCounter(10, 60_000, 100);
    for (let i = 0; i < 9; i++) counter.add('busy', 0);
    counter.add('twice', 0);
    counter.add('twice', 0);
    for (let i = 0; i < 5_100; i++) counter.add(`flood${i}`, 1);
    expect(counter.size).toBe(100);
    expect(counter.closedFor('busy', 2)).toBe(0);
    counter.add('busy', 2);
    expect(counter.closedFor('busy', 2)).toBe(59_998);
    // Shows that 'twice' survived the flood. Its window then still began at 0 and is over by
    // 60,001; had it been evicted and counted afresh at 2, it would still be live and the final
    // size would be 100 instead of 99.
    counter.add('twice', 2);
    // Once the window is over, expired entries make room before any live one goes.
    for (let i = 0; i < 99; i++) counter.add(`late${i}`, 60_001);
    expect(counter.size).toBe(99);
  });
});

describe('password recoveries', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Two recoveries an hour for one login also means twenty for one address, the figure the
    // second test fills up.
    server = await startServer({ port: 0, ...TEST_SETTINGS, recoveryLimit: 2 });
  });
  afterAll(() => server.stop());

  const recover = (login: string, from: string) =>
    send(server, {
      method: 'PUT',
      path: op('RecuperarPassword'),
      headers: JSON_HEADERS,
      body: JSON.stringify({
        Login: login,
        idEntidad: clubIds('nabu').entityId,
        IdiomaPredeterminado: 'es-ES',
      }),
      from,
    });
  const mailed = (login: string) => server.seed.outbox().filter((m) => m.login === login).length;

  it('past the limit for one login answer as any other recovery, and mail nothing', async () => {
    const answers = [];
    // Four addresses, so that only the login's own limit applies. The login 'nadie' is added to
    // the comparison, and the set must hold one single answer: status and body do not tell a
    // mailed recovery from a limited one or from that login's.
    for (const from of ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4'])
      answers.push(await recover('nuevo', from));
    answers.push(await recover('nadie', '127.0.1.5'));
    expect(new Set(answers.map((a) => `${a.status} ${a.body}`)).size).toBe(1);
    expect(answers[0].status).toBe(200);
    expect(mailed('nuevo')).toBe(2);
  });

  it('past the limit for one address (ten times one login’s) mail nothing from it', async () => {
    const from = '127.0.2.1';
    // Twenty logins, one request each, use up the address's limit without any login getting near
    // its own. The member's mail then fails from this address and goes out from another, so it was
    // the address that was closed.
    for (let i = 0; i < 20; i++) await recover(`nadie${i}`, from);
    await recover('sinconsentimiento', from);
    expect(mailed('sinconsentimiento')).toBe(0);
    await recover('sinconsentimiento', '127.0.2.2');
    expect(mailed('sinconsentimiento')).toBe(1);
  });
});

describe('answers that ask to come back later', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, ...TEST_SETTINGS });
  });
  afterAll(() => server.stop());

  it.each<[string, Fault, string | undefined]>([
    ['a 503', { status: 503 }, '1'],
    ['a 503 with its own wait', { status: 503, retryAfter: '2' }, '2'],
    ['a 429', { status: 429 }, '1'],
    [
      'a 429 with an HTTP date',
      { status: 429, retryAfter: 'Sun, 20 Dec 2026 18:00:30 GMT' },
      'Sun, 20 Dec 2026 18:00:30 GMT',
    ],
    ['a 500', { status: 500 }, undefined],
  ])('%s carries Retry-After %j', async (_name, fault, retryAfter) => {
    // The fault answers in place of the sign-in, and `times: 1` removes it once used, so it cannot
    // reach the next row. Its own `retryAfter` is sent unchanged, an HTTP date included; without
    // one the server's `onSend` hook adds "1" to a 429 or 503, and a 500 must come without the
    // header.
    server.faults.set('Login', { ...fault, times: 1 });
    const answer = await signIn(server, 'socio', 'socio1234');
    expect(answer.status).toBe(fault.status);
    expect(answer.headers['retry-after']).toBe(retryAfter);
  });
});
