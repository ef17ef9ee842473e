/*
 * Runs the demo's scripts in child processes and checks what they print and whether the printed
 * passwords really sign in; the last group calls demoLoginLines directly, with no process. Where a
 * test needs changed passwords, a server inside the test process writes them to a data file,
 * stops, and the demo then opens the same file through MEMBERS_DB. That file is the only state
 * handed from one to the other. runDemo waits for the demo's ready line, lets the test call the
 * running server, stops the child and only then cuts the login lines out of the collected output.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Flavor } from '../src/flavours/clubs';
import { demoLoginLines, type DemoLogin } from './demoLogins';
import { startServer } from './index';
import { clubIds } from './seed';
import { client, loginBody, member, op, TEST_SETTINGS } from './testHelpers';

const NABU = clubIds('nabu');

/** A folder of the test's own, removed when the test ends, and the data file in it. */
function ownDataFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-'));
  // Registers with the test that is running, so ownDataFile has to be called from inside a test.
  // The folder goes whether the test passes or fails.
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return join(dir, 'members.sqlite');
}

/** Starts a script of the demo in a child process, with its output collected as it comes. */
function startDemo(script: string, args: string[], env: Record<string, string>) {
  // Later spreads win: the zeros replace any ports inherited from the shell and let the system
  // pick free ones, and the caller's env replaces the zeros in turn, which the taken-port test
  // relies on.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, PORT: '0', APP_PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // One object that keeps growing while the child runs. Destructuring it early gives a snapshot of
  // the text so far, so code that waits for more output must hold the object itself.
  const output = { out: '', err: '' };
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output.out += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output.err += chunk));
  // Listens from the start, so an early exit is not missed. The value is null when a signal ended
  // the child.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output, exited };
}

async function signInAccepted(api: string, login: string, password: string, flavor: Flavor) {
  const reply = await fetch(`${api}${op('Login')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(loginBody(login, password, flavor)),
  });
  return ((await reply.json()) as { Resultado: boolean }).Resultado;
}

/**
 * Runs the demo on `dbFile` and, while it runs, hands its members' server to `during`. Gives the
 * club its logins are printed for, the printed logins and the whole standard and error output.
 */
async function runDemo(
  dbFile: string,
  args: string[],
  during: (api: string, output: { out: string }) => Promise<void> = async () => {},
): Promise<{ club: string; logins: string[]; out: string; err: string }> {
  const { child, output, exited } = startDemo('scripts/demo.ts', args, { MEMBERS_DB: dbFile });
  try {
    await new Promise<void>((resolve, reject) => {
      // Searches all the output so far, since the marker may be split between two chunks. The
      // listener in startDemo was added first, so output.out already holds the current chunk.
      child.stdout.on('data', () => output.out.includes('Press Ctrl+C') && resolve());
      // An exit before the ready line fails the test with the child's error output instead of
      // leaving it to time out. After the ready line the promise is settled, and the exit caused
      // by SIGTERM changes nothing.
      child.once('exit', (code) => reject(new Error(`the demo ended (${code}):\n${output.err}`)));
    });
    await during(/Members' server: (\S+)\/api/.exec(output.out)![1], output);
  } finally {
    // Runs even when `during` throws, so no demo outlives its test. Waiting for the exit also
    // means that the child is gone before the test's folder is removed.
    child.kill('SIGTERM');
    await exited;
  }
  const lines = output.out.split('\n');
  // The login block is what lies between this heading and the Ctrl+C line, both left out; blank
  // lines are dropped below.
  const from = lines.findIndex((l) => /Demo logins \(club \w+\):/.test(l));
  const to = lines.findIndex((l) => l.includes('Press Ctrl+C'));
  return {
    ...output,
    club: /Demo logins \(club (\w+)\):/.exec(lines[from])![1],
    logins: lines
      .slice(from + 1, to)
      .map((l) => l.trim())
      .filter(Boolean),
  };
}

/**
 * A data file of the test's own in which two passwords were recovered (one of them used) and one
 * changed in the app.
 */
async function changedData(): Promise<{
  dbFile: string;
  mailed: { used: string; waiting: string };
}> {
  const dbFile = ownDataFile();
  const server = await startServer({ port: 0, dbFile, ...TEST_SETTINGS });
  try {
    const c = client(server);
    const recover = async (login: string): Promise<string> => {
      await c.put(op('RecuperarPassword'), {
        Login: login,
        idEntidad: NABU.entityId,
        IdiomaPredeterminado: 'es-ES',
      });
      // The last mail is the one just asked for only while recoveries run one after another, as
      // the awaits in `mailed` ensure.
      return server.seed.outbox().at(-1)!.password;
    };
    const mailed = { used: await recover('nuevo'), waiting: await recover('sinconsentimiento') };
    // The first sign-in with a mailed password makes it the login's own. Without this step nuevo
    // would still count as pending, like sinconsentimiento.
    await c.login('nuevo', mailed.used);
    // This password is neither seeded nor mailed, so the demo finds no match for its hash and can
    // only print "(changed in the app)".
    await c.put(
      op('ActualizarPassword'),
      { IdSocio: member(server).idSocio, Password: 'elegida-7', Idioma: 'es-ES' },
      await c.login(),
    );
    return { dbFile, mailed };
  } finally {
    // The server has to be stopped before the demo's process opens the same file.
    await server.stop();
  }
}

// Each test makes its data with a server of its own, then runs the demo in a child process.
describe('the demo’s logins', { timeout: 60_000 }, () => {
  it('prints the passwords that work now, says which were changed and how to reset', async () => {
    const { dbFile, mailed } = await changedData();
    const accepted: boolean[] = [];
    const { logins } = await runDemo(dbFile, [], async (api) => {
      // The seeded password of sinconsentimiento still has to work here, because a waiting
      // recovery replaces it only when first used.
      for (const [login, password] of [
        ['nuevo', mailed.used],
        ['sinconsentimiento', 'socio1234'],
        ['socio', 'elegida-7'],
      ])
        accepted.push(await signInAccepted(api, login, password, 'nabu'));
    });
    expect(logins).toEqual([
      expect.stringMatching(/^socio +\(changed in the app\) +consent flag "true"$/),
      expect.stringMatching(
        new RegExp(`^nuevo +${mailed.used} +consent flag "false"; from a password recovery$`),
      ),
      expect.stringMatching(
        new RegExp(
          `^sinconsentimiento +socio1234 +consent flag ""; recovery password ${mailed.waiting} replaces it at its first use$`,
        ),
      ),
      'Passwords changed for: socio, nuevo',
      'Recovery pending for: sinconsentimiento',
      'The seeded passwords again: npm run demo -- --reset',
    ]);
    expect(accepted).toEqual([true, true, true]);
  });

  it('starts from the seeded passwords again with --reset', async () => {
    const { dbFile } = await changedData();
    let accepted = false;
    const { logins } = await runDemo(dbFile, ['--reset'], async (api) => {
      accepted = await signInAccepted(api, 'socio', 'socio1234', 'nabu');
    });
    expect(accepted).toBe(true);
    // The whole list is compared, so this also proves that no summary or reset line follows when
    // nothing is changed or pending.
    expect(logins).toEqual([
      expect.stringMatching(/^socio +socio1234 +consent flag "true"$/),
      expect.stringMatching(/^nuevo +nuevo1234 +consent flag "false"$/),
      expect.stringMatching(/^sinconsentimiento +socio1234 +consent flag ""$/),
    ]);
  });

  it.each([
    [[], 'nabu'],
    [['--club', 'riju'], 'riju'],
    [['--club=kuma', '--reset'], 'kuma'],
  ])('with %j prints the logins of %s, which sign in to that club', async (args, club) => {
    let accepted = false;
    const printed = await runDemo(ownDataFile(), args, async (api) => {
      accepted = await signInAccepted(api, 'socio', 'socio1234', club as Flavor);
    });
    expect(printed.club).toBe(club);
    expect(printed.logins[0]).toMatch(/^socio +socio1234 +consent flag "true"$/);
    expect(accepted).toBe(true);
  });

  it('names the club in the way back to the seeded passwords', async () => {
    const dbFile = ownDataFile();
    const server = await startServer({ port: 0, dbFile, ...TEST_SETTINGS });
    await client(server).put(op('RecuperarPassword'), {
      Login: 'socio',
      idEntidad: clubIds('riju').entityId,
      IdiomaPredeterminado: 'es-ES',
    });
    await server.stop();
    const { logins } = await runDemo(dbFile, ['--club', 'riju']);
    // The name stands without "(riju)" because only one club's logins are listed; with several
    // clubs that disagree, demoLoginLines would add it.
    expect(logins.slice(-2)).toEqual([
      'Recovery pending for: socio',
      'The seeded passwords again: npm run demo -- --club riju --reset',
    ]);
  });

  it('prints the recovery mail on its standard output, on a line of its own', async () => {
    let password = '';
    const { out, err } = await runDemo(ownDataFile(), ['--club', 'lumo'], async (api, output) => {
      await fetch(`${api}${op('RecuperarPassword')}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          Login: 'nuevo',
          idEntidad: clubIds('lumo').entityId,
          IdiomaPredeterminado: 'es-ES',
        }),
      });
      // The reply to the request can arrive before the child's output does, hence the polling on
      // the live `output` object.
      await expect.poll(() => output.out).toContain('>>> Recovery mail');
      password = /nueva contraseña de "nuevo" \(lumo\): (\S+)/.exec(output.out)?.[1] ?? '';
      expect(await signInAccepted(api, 'nuevo', password, 'lumo')).toBe(true);
    });
    // Comparing against the split lines demands an exact whole line, not just the text somewhere
    // in the output.
    expect(out.split('\n')).toContain(
      `>>> Recovery mail (the demo sends none): nueva contraseña de "nuevo" (lumo): ${password}`,
    );
    expect(err).not.toContain(password);
  });
});

describe('the demo’s command line', { timeout: 60_000 }, () => {
  /** Runs a script of the demo that must fail; gives its exit code and error output. */
  async function failing(script: string, args: string[], env: Record<string, string> = {}) {
    const { output, exited } = startDemo(script, args, { MEMBERS_DB: ownDataFile(), ...env });
    // The exit is awaited before `output` is spread, so the copy holds the text collected up to
    // then; the other order would copy it too early.
    return { code: await exited, ...output };
  }

  // The npm command fails at once, before the build; the demo itself says the same.
  it.each(['scripts/demo.mjs', 'scripts/demo.ts'])(
    '%s refuses what it does not know',
    async (script) => {
      const cases: Array<[string[], string]> = [
        [['--club', 'zeta'], 'Unknown club "zeta"; the clubs are nabu, lumo, riju, kuma'],
        [['--club'], '--club needs a club'],
        [['--club='], '--club needs a club'],
        [
          ['--clubs', 'lumo'],
          'Unknown option --clubs; the options are --club <nabu|lumo|riju|kuma>',
        ],
      ];
      for (const [args, message] of cases) {
        const { code, out, err } = await failing(script, args);
        // `args` stands on both sides only so that a failure shows which case broke.
        expect({ args, code, out }).toEqual({ args, code: 1, out: '' });
        expect(err).toContain(`Demo could not start: ${message}`);
      }
    },
  );

  it.each([
    ['PORT', 'Port %d on 127.0.0.1 is already in use; set another one (PORT)'],
    ['APP_PORT', 'Port %d is already in use; set another one (APP_PORT)'],
  ])('names %s when its port is taken', async (setting, message) => {
    // Holds a free port chosen by the system for the length of the test, so the demo is sure to
    // collide with it. The other port setting stays at 0 and cannot clash.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    onTestFinished(() => void taken.close());
    const port = (taken.address() as AddressInfo).port;
    const { code, err } = await failing('scripts/demo.ts', [], { [setting]: String(port) });
    expect(code).toBe(1);
    expect(err).toContain(`Demo could not start: ${message.replace('%d', String(port))}`);
  });
});

describe('demoLoginLines', () => {
  const login = (over: Partial<DemoLogin>): DemoLogin => ({
    flavor: 'nabu',
    login: 'socio',
    gdpr: 'true',
    password: 'socio1234',
    changed: false,
    recovery: null,
    ...over,
  });
  // Keeps just the closing summary; the lines for single logins begin with the login's name and
  // fall out.
  const summary = (logins: DemoLogin[]) =>
    demoLoginLines(logins, 'RESET').filter((l) => /^(Passwords|Recovery|The seeded)/.test(l));

  // In the last case the three socio entries give different texts, as only lumo has a recovery, so
  // each is named with its club and the summary picks "socio (lumo)". In the second case `changed`
  // is false although a recovery waits, so no "Passwords changed" line appears.
  it.each([
    ['nothing changed', [login({})], []],
    [
      'only a recovery waits: no password was changed',
      [login({ recovery: 'n3w' }), login({ login: 'nuevo' })],
      ['Recovery pending for: socio', 'The seeded passwords again: RESET'],
    ],
    [
      'a password was changed',
      [login({ password: null, changed: true }), login({ login: 'nuevo' })],
      ['Passwords changed for: socio', 'The seeded passwords again: RESET'],
    ],
    [
      'a login of one club only, named with its club',
      [login({}), login({ flavor: 'lumo', recovery: 'n3w' }), login({ flavor: 'riju' })],
      ['Recovery pending for: socio (lumo)', 'The seeded passwords again: RESET'],
    ],
  ])('%s', (_case, logins, expected) => {
    expect(summary(logins)).toEqual(expected);
  });
});
