import { REQUEST_TIMEOUT_MS } from '../../src/flavours/F';
import {
  RETRY_BASE_MS,
  RETRY_CAP_MS,
  RetryScheduler,
  type RetryOutcome,
  type RetryTask,
} from '../../src/services/retryScheduler';
import { seededRandom, VirtualClock, virtualEnvironment } from './virtualTime';

// A match day in virtual time: npm run bench:crowd (CROWD=2000 for a quicker, smaller crowd)
const MEMBERS = Number(process.env.CROWD ?? 20_000);
const MINUTE = 60_000;
const ARRIVALS_MS = 30 * MINUTE; // members open the app over the half hour before kick-off
const PEAK_MS = 20 * MINUTE; // arrivals peak 10 minutes before kick-off
const OUTAGE_MS = 5 * MINUTE; // the server fails every request for 5 minutes around the peak
const OUTAGE_FROM = PEAK_MS - OUTAGE_MS / 2;
const RECOVERY = OUTAGE_FROM + OUTAGE_MS;
// After recovery; beyond it 503 with Retry-After. A smaller crowd meets a server scaled alike.
const CAPACITY_PER_S = (300 * MEMBERS) / 20_000;
const SERVER_RETRY_AFTER_MS = 5_000; // what the fixed server asks for
// The queueing server books each refused client a later second, at this share of its capacity
// (the rest is left to members who are just arriving).
const BOOKED_SHARE = Number(process.env.BOOKED_SHARE ?? 0.5);
const ROUND_TRIP_MS = 300; // a crowded stadium cell
const COMPETITIONS = 2;
const SYNC_REQUESTS = 4 + COMPETITIONS;
const REQUESTS_PER_START = 1 + SYNC_REQUESTS; // the start-up check, then one synchronisation
const END_MS = ARRIVALS_MS + 20 * MINUTE;
const WINDOW_MS = 10_000; // request rates are counted in 10-second windows
const FRESH_SHARE = 0.99;
const SLICE_MS = 10; // the virtual clock runs the crowd 10 ms at a time

// "Retry at once" never recovers and costs a hundred times the events: its run stops here.
const AT_ONCE_WINDOW_MS = 3 * MINUTE;

type Policy = 'app' | 'at once' | 'none';
/**
 * How the server answers after recovery:
 * - `fixed`: 300 a second, beyond it 503 with the same Retry-After for everyone;
 * - `queue`: 300 a second, beyond it 503 with a Retry-After that grows with its backlog: each
 *   refused client is booked the next free share of capacity (a start's requests at
 *   BOOKED_SHARE of capacity), so refused clients are told to come back one after another;
 * - `perfect`: answers everything (no limit), the bound of what the policy itself costs.
 */
type ServerKind = 'fixed' | 'queue' | 'perfect';

interface Figures {
  peakDuring: number; // requests/s, highest 10-s window within the outage
  peakAfter: number; // requests/s, highest 10-s window after recovery
  freshAfterMs: number | undefined; // recovery until 99 % of the members who came hold fresh data
  // The same at best, for a server answering this many requests a second, none refused or wasted
  leastFreshAfterMs: (requestsPerS: number) => number | undefined;
  requestsPerMember: number;
  cutAt: number | undefined; // where a run was stopped early
}

/** The server: down during the outage, then 300 answers a second and 503 beyond. */
class CrowdServer {
  private second = -1;
  private served = 0;
  readonly windows = new Map<number, number>();
  total = 0;

  private bookedUntil = 0;

  constructor(
    private readonly outage: boolean,
    private readonly kind: ServerKind,
  ) {}

  /** Whether the outage fails a request that arrives at `at`. */
  isDown(at: number): boolean {
    return this.outage && at >= OUTAGE_FROM && at < RECOVERY;
  }

  answer(at: number): RetryOutcome {
    this.total += 1;
    const w = Math.floor(at / WINDOW_MS);
    this.windows.set(w, (this.windows.get(w) ?? 0) + 1);
    if (this.isDown(at)) return { kind: 'retry' };
    if (this.kind === 'perfect') return { kind: 'ok' };
    const second = Math.floor(at / 1000);
    if (second !== this.second) {
      this.second = second;
      this.served = 0;
    }
    if (this.served >= CAPACITY_PER_S) return { kind: 'retry', retryAfterMs: this.retryAfter(at) };
    this.served += 1;
    return { kind: 'ok' };
  }

  /** Whole seconds, as the header carries them. */
  private retryAfter(at: number): number {
    if (this.kind === 'fixed') return SERVER_RETRY_AFTER_MS;
    this.bookedUntil =
      Math.max(this.bookedUntil, at) +
      (1000 * REQUESTS_PER_START) / (BOOKED_SHARE * CAPACITY_PER_S);
    return Math.max(1, Math.ceil((this.bookedUntil - at) / 1000)) * 1000;
  }

  /** The highest request rate, per second, of the 10-s windows within [from, to). */
  peak(from: number, to: number): number {
    let most = 0;
    for (const [w, n] of this.windows) {
      if (w * WINDOW_MS >= from && w * WINDOW_MS < to) most = Math.max(most, n);
    }
    return most / (WINDOW_MS / 1000);
  }
}

/** Triangular arrivals over [0, 30 min], most dense at 20 min. */
function arrivalTimes(random: () => number): number[] {
  const split = PEAK_MS / ARRIVALS_MS;
  return Array.from({ length: MEMBERS }, () => {
    const u = random();
    return u < split
      ? Math.sqrt(u * ARRIVALS_MS * PEAK_MS)
      : ARRIVALS_MS - Math.sqrt((1 - u) * ARRIVALS_MS * (ARRIVALS_MS - PEAK_MS));
  }).sort((a, b) => a - b);
}

/**
 * How the outage fails a request: `fails` answers an error within the round trip (a proxy's 502),
 * `silent` answers nothing, so the request ends at the app's time-out.
 */
type OutageKind = 'fails' | 'silent';

async function simulate(
  policy: Policy,
  kind: ServerKind,
  outage: boolean,
  outageKind: OutageKind = 'fails',
): Promise<Figures> {
  const random = seededRandom(25);
  const arrivals = arrivalTimes(random);
  const clock = new VirtualClock();
  const server = new CrowdServer(outage, kind);
  const freshAt: number[] = [];

  const freshBefore = new Set<number>();
  // When each member's request on its way at recovery ends: none is answered before.
  const busyUntil = new Map<number, number>();
  /** One request: the server decides when it arrives, the answer comes a round trip later. */
  const request = (member: number): Promise<RetryOutcome> => {
    const down = server.isDown(clock.now);
    const outcome = server.answer(clock.now);
    const wait = down && outageKind === 'silent' ? REQUEST_TIMEOUT_MS : ROUND_TRIP_MS;
    if (clock.now < RECOVERY && clock.now + wait > RECOVERY)
      busyUntil.set(member, clock.now + wait);
    return new Promise((resolve) => clock.setTimer(() => resolve(outcome), wait));
  };
  // "Retry at once" does not wait, not even for Retry-After.
  const seen = (outcome: RetryOutcome): RetryOutcome =>
    policy === 'at once' && outcome.kind === 'retry' ? { kind: 'retry' } : outcome;
  const schedule = (task: RetryTask): (() => Promise<unknown>) => {
    const env = virtualEnvironment(clock, random);
    if (policy === 'none') return task;
    const options = policy === 'at once' ? { baseMs: 0, capMs: 0 } : {};
    const scheduler = new RetryScheduler(task, env, options);
    return () => scheduler.run();
  };

  arrivals.forEach((at, member) => {
    clock.setTimer(() => {
      // One member's app: the start-up check, then once it is through, the synchronisation.
      // A failed request ends this try of the synchronisation; the next try goes on at it.
      let answered = 0;
      const sync = schedule(async () => {
        for (; answered < SYNC_REQUESTS; answered++) {
          const outcome = await request(member);
          if (outcome.kind !== 'ok') return seen(outcome);
        }
        freshAt.push(clock.now);
        if (clock.now < RECOVERY) freshBefore.add(member);
        return { kind: 'ok' };
      });
      const check = schedule(async () => {
        const outcome = seen(await request(member));
        if (outcome.kind === 'ok') void sync();
        return outcome;
      });
      void check();
    }, at);
  });
  // "Retry at once" never recovers and costs a hundred times the events: its run stops at the
  // end of the window that the targets look at.
  const end = policy === 'at once' && kind !== 'perfect' ? RECOVERY + AT_ONCE_WINDOW_MS : END_MS;
  await clock.runUntil(end, SLICE_MS);
  return {
    peakDuring: server.peak(OUTAGE_FROM, RECOVERY),
    peakAfter: server.peak(RECOVERY, end),
    cutAt: end < END_MS ? end : undefined,
    freshAfterMs: outage ? freshAfter(arrivals, freshAt) : undefined,
    leastFreshAfterMs: (requestsPerS) =>
      leastFreshAfter(arrivals, freshBefore, busyUntil, requestsPerS),
    requestsPerMember: server.total / MEMBERS,
  };
}

/** From recovery, the time until 99 % of the members who have opened the app hold fresh data. */
function freshAfter(arrivals: number[], freshAt: number[]): number | undefined {
  const fresh = [...freshAt].sort((a, b) => a - b);
  let came = 0;
  let synced = 0;
  for (let t = RECOVERY; t <= END_MS; t += 1000) {
    while (came < arrivals.length && arrivals[came] <= t) came++;
    while (synced < fresh.length && fresh[synced] <= t) synced++;
    if (synced >= FRESH_SHARE * came) return t - RECOVERY;
  }
  return undefined;
}

/**
 * The least time after recovery in which a server answering `requestsPerS`, wasting and refusing
 * nothing, could bring 99 % of the members who came to fresh data: every member not fresh at
 * recovery needs a start, from the moment it can be answered (recovery, its arrival, or the end of
 * a request it had on its way, which nothing can answer earlier), served in that order.
 */
function leastFreshAfter(
  arrivals: number[],
  freshBefore: ReadonlySet<number>,
  busyUntil: ReadonlyMap<number, number>,
  requestsPerS: number,
): number | undefined {
  const startMs = (1000 * REQUESTS_PER_START) / requestsPerS;
  const ready = arrivals
    .map((at, member) =>
      freshBefore.has(member) ? -1 : Math.max(RECOVERY, at, busyUntil.get(member) ?? 0),
    )
    .filter((at) => at >= 0)
    .sort((a, b) => a - b);
  let free = RECOVERY;
  const done = ready.map((at) => (free = Math.max(free, at) + startMs));
  let came = 0;
  let served = 0;
  for (let t = RECOVERY; t <= END_MS; t += 1000) {
    while (came < arrivals.length && arrivals[came] <= t) came++;
    while (served < done.length && done[served] <= t) served++;
    if (freshBefore.size + served >= FRESH_SHARE * came) return t - RECOVERY;
  }
  return undefined;
}

const fixed = (n: number, digits = 2) => n.toFixed(digits);
const seconds = (ms: number | undefined) =>
  ms === undefined ? 'never' : `${fixed(ms / 1000, 0)} s`;

const POLICY_NAMES: Record<Policy, string> = {
  app: 'this app',
  'at once': 'retry at once',
  none: 'no auto retry',
};

// Every policy against the fixed server, the app's also against the queueing server, and each
// against a perfect server as its bound; the app's runs again with an outage that answers nothing.
const RUNS: ReadonlyArray<readonly [Policy, ServerKind, OutageKind]> = [
  ['app', 'fixed', 'fails'],
  ['app', 'queue', 'fails'],
  ['app', 'perfect', 'fails'],
  ['at once', 'fixed', 'fails'],
  ['at once', 'perfect', 'fails'],
  ['none', 'fixed', 'fails'],
  ['none', 'perfect', 'fails'],
  ['app', 'fixed', 'silent'],
  ['app', 'queue', 'silent'],
  ['app', 'perfect', 'silent'],
];

/**
 * This app's targets against each limiting server, as ratios to the best any policy could do:
 * 99 % fresh within this many times the least time for the server's capacity, the offered load
 * (refusals included) after recovery within this many times the capacity, and at most this many
 * requests a member (a start needs REQUESTS_PER_START).
 */
const TARGETS: Record<'fixed' | 'queue', { fresh: number; peak: number; requests: number }> = {
  queue: { fresh: 1.3, peak: 1.3, requests: 9 },
  fixed: { fresh: 2, peak: 1.5, requests: 11 },
};

const mark = (ok: boolean) => (ok ? 'met' : 'missed');

async function main(): Promise<void> {
  console.log(
    `${MEMBERS} members over ${ARRIVALS_MS / MINUTE} min (peak at ${PEAK_MS / MINUTE} min); ` +
      `server down ${OUTAGE_FROM / MINUTE}-${RECOVERY / MINUTE} min, then ${CAPACITY_PER_S} req/s; ` +
      `${REQUESTS_PER_START} requests a start; app policy: base ${RETRY_BASE_MS / 1000} s, ` +
      `cap ${RETRY_CAP_MS / MINUTE} min; a retried synchronisation goes on at its failed step`,
  );
  console.log(
    `servers: fixed = 503 with Retry-After ${SERVER_RETRY_AFTER_MS / 1000} s beyond capacity; ` +
      `queue = 503 with a Retry-After that books each refused client a later second at ` +
      `${BOOKED_SHARE * 100} % of capacity; perfect = no limit after recovery`,
  );
  console.log(
    `outage: fails = every request answered with an error in ${ROUND_TRIP_MS} ms; silent = no ` +
      `answer, each request ends at the app's ${REQUEST_TIMEOUT_MS / 1000}-s time-out`,
  );
  // The arrival peak: what the same crowd sends at its densest on a day without an outage.
  const calm = await simulate('app', 'perfect', false);
  const arrivalPeak = Math.max(calm.peakDuring, calm.peakAfter);
  console.log(
    `arrival peak (the same crowd, no outage, densest 10 s): ${fixed(arrivalPeak, 0)} req/s, ` +
      `${fixed(calm.requestsPerMember)} requests a member; loads below are ÷ capacity ` +
      `(${CAPACITY_PER_S} req/s), refused requests included`,
  );
  const only = process.env.ONLY?.split(',');
  const rows: string[][] = [
    [
      'policy',
      'outage',
      'server',
      'load during',
      'load after',
      '99 % fresh after',
      'least',
      'fresh ÷ least',
      'requests/member',
    ],
  ];
  const verdicts: string[] = [];
  for (const [policy, kind, outageKind] of RUNS) {
    if (only && !only.includes(policy)) continue;
    const f = await simulate(policy, kind, true, outageKind);
    const least = f.leastFreshAfterMs(CAPACITY_PER_S);
    const fresh = f.freshAfterMs;
    const freshRatio = fresh !== undefined && least ? fresh / least : undefined;
    rows.push([
      POLICY_NAMES[policy],
      outageKind,
      kind,
      `${fixed(f.peakDuring / CAPACITY_PER_S)} x`,
      `${fixed(f.peakAfter / CAPACITY_PER_S)} x`,
      f.cutAt && fresh === undefined
        ? `not within ${(f.cutAt - RECOVERY) / 1000} s`
        : seconds(fresh),
      seconds(least),
      freshRatio === undefined ? '-' : `${fixed(freshRatio)} x`,
      `${f.cutAt ? '> ' : ''}${fixed(f.requestsPerMember)}`,
    ]);
    console.log(rows[rows.length - 1].join(' | '));
    if (policy !== 'app' || kind === 'perfect') continue;
    const target = TARGETS[kind];
    verdicts.push(
      `${kind} server, outage ${outageKind}: ` +
        `99 % fresh ${freshRatio === undefined ? 'never' : `${fixed(freshRatio)} x`} the least ` +
        `(<= ${target.fresh}) ${mark(freshRatio !== undefined && freshRatio <= target.fresh)}; ` +
        `load after ${fixed(f.peakAfter / CAPACITY_PER_S)} x capacity (<= ${target.peak}) ` +
        `${mark(f.peakAfter <= target.peak * CAPACITY_PER_S)}; ` +
        `${fixed(f.requestsPerMember)} requests a member (<= ${target.requests}) ` +
        `${mark(f.requestsPerMember <= target.requests)}`,
    );
  }
  console.log('');
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  console.log(
    `least = the least time after recovery to bring 99 % of the members who came to fresh data ` +
      `at ${CAPACITY_PER_S} req/s with nothing refused or wasted, each member from when it can be ` +
      `answered (recovery, its arrival, or the end of a request it had on its way then)`,
  );
  console.log('');
  for (const verdict of verdicts) console.log(`this app, ${verdict}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
