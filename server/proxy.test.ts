import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { trustProxySetting } from './proxy';
import { loginBody, op, send, TEST_SETTINGS } from './testHelpers';

describe('MEMBERS_TRUST_PROXY', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['  ', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 127.0.0.1 , ::1 ', ['127.0.0.1', '::1']],
    ['10.0.0.0/8,fd00::/8', ['10.0.0.0/8', 'fd00::/8']],
  ])('reads %j as %j', (text, list) => {
    expect(trustProxySetting(text)).toEqual(list);
  });

  it.each([
    'nginx',
    '127.0.0.1,',
    '127.0.0.256',
    '10.0.0.0/33',
    '::1/129',
    '10.0.0.0/8/8',
    '1.2.3.4/x',
  ])('refuses %j, naming it', (text) => {
    expect(() => trustProxySetting(text)).toThrow(
      /^MEMBERS_TRUST_PROXY must list .*"[^"]*" is not one$/,
    );
  });
});

/** A sign-in with a wrong password from a loopback address, perhaps naming a client of its own. */
async function failedSignIn(
  server: RunningServer,
  login: string,
  from: string,
  forwardedFor?: string,
): Promise<number> {
  const answer = await send(server, {
    path: op('Login'),
    headers: {
      'Content-Type': 'application/json',
      ...(forwardedFor !== undefined && { 'X-Forwarded-For': forwardedFor }),
    },
    body: JSON.stringify(loginBody(login, 'wrong-password')),
    from,
  });
  return answer.status;
}

const LIMIT = 2;
const PROXY = '127.0.0.2';

describe.each([
  { trust: [PROXY], apart: true },
  { trust: undefined, apart: false },
])('the sign-in limit per address, trusting $trust', ({ trust, apart }) => {
  let server: RunningServer;
  let round = 0;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      ...TEST_SETTINGS,
      signInLimit: LIMIT,
      trustProxy: trust,
    });
  });
  afterAll(() => server.stop());

  /**
   * Fails sign-ins of the client `forwardedFor` behind the proxy, one unknown login each (so that
   * no login's own limit is reached), until the server refuses them.
   */
  async function exhaust(forwardedFor: string): Promise<void> {
    round++;
    for (let i = 0; i < 50 * LIMIT; i++) {
      if ((await failedSignIn(server, `nadie-${round}-${i}`, PROXY, forwardedFor)) === 429) return;
    }
    throw new Error(`no limit reached for ${forwardedFor}`);
  }

  it(`${apart ? 'keeps' : 'does not keep'} the proxy's clients apart`, async () => {
    await exhaust('198.51.100.1');
    expect(await failedSignIn(server, `otro-${round}`, PROXY, '198.51.100.1')).toBe(429);
    expect(await failedSignIn(server, `otro-${round}`, PROXY, '198.51.100.2')).toBe(
      apart ? 200 : 429,
    );
  });

  it("takes no other peer's word for its address", async () => {
    await exhaust('198.51.100.3');
    // 127.0.0.3 is no trusted proxy: its own address counts, whatever it names.
    expect(await failedSignIn(server, `otro-${round}`, '127.0.0.3', '198.51.100.3')).toBe(200);
  });
});
