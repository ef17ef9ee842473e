import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { clubIds } from './seed';
import { client, loginBody, op, TEST_SETTINGS } from './testHelpers';

const ROUNDS = 40;
const WARM_UP = 5;
const TRIES = 3;
const MOST_APART = 1.2;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

describe('a refused sign-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, ...TEST_SETTINGS });
    // A recovery leaves a password waiting beside the member's own.
    await client(server).put(op('RecuperarPassword'), {
      Login: 'nuevo',
      idEntidad: clubIds('nabu').entityId,
      IdiomaPredeterminado: 'es-ES',
    });
  });
  afterAll(() => server.stop());

  const cases = {
    'a login that exists': 'socio',
    'a login with a recovery waiting': 'nuevo',
    'a login that does not exist': 'nadie',
  };

  async function timed(login: string): Promise<number> {
    const started = performance.now();
    const reply = await client(server).post(op('Login'), loginBody(login, 'contraseña-equivocada'));
    expect((await reply.json()).Resultado).toBe(false);
    return performance.now() - started;
  }

  /** The median time of each case, the cases taking turns so that load on the machine hits all. */
  async function medians(): Promise<Record<string, number>> {
    const names = Object.keys(cases) as Array<keyof typeof cases>;
    const times = Object.fromEntries(names.map((name) => [name, [] as number[]]));
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Each round starts with another case, so that none always follows the same one.
      const order = names.map((_, i) => names[(i + round) % names.length]);
      for (const name of order) {
        const ms = await timed(cases[name]);
        if (round >= WARM_UP) times[name].push(ms);
      }
    }
    return Object.fromEntries(names.map((name) => [name, median(times[name])]));
  }

  it(`costs the same whether the login exists, waits on a recovery or not (medians within ${Math.round((MOST_APART - 1) * 100)} %)`, async () => {
    // Timing on a shared machine: a measurement spoilt by a neighbour's load is taken again.
    let spread = Infinity;
    let seen: Record<string, number> = {};
    for (let attempt = 0; attempt < TRIES && spread > MOST_APART; attempt++) {
      seen = await medians();
      const values = Object.values(seen);
      spread = Math.max(...values) / Math.min(...values);
    }
    expect(spread, JSON.stringify(seen)).toBeLessThanOrEqual(MOST_APART);
  }, 120_000);
});
