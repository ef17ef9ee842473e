/*
 * Runs the demo script as a real child process and checks which logins it prints and which of them
 * the server accepts. `changedData` first prepares a data file through a server in this process
 * and stops it; `runDemo` then starts the script on that file, waits for its closing line, tries
 * the sign-ins and ends it. The order matters, as both use the same database file.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startServer } from './index';
import { clubIds } from './seed';
import { client, loginBody, member, op, TEST_SETTINGS } from './testHelpers';

const NABU = clubIds('nabu');

/** Runs the demo on `dbFile`, gives its printed logins and, while it runs, signs in with each pair. */
async function runDemo(
  dbFile: string,
  args: string[],
  signIns: Array<[string, string]> = [],
): Promise<{ logins: string[]; accepted: boolean[] }> {
  // The script's path is relative, so the tests must run from the project's root. Port 0 asks for
  // any free port, and the child's errors go straight to the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/demo.ts', ...args], {
    env: { ...process.env, MEMBERS_DB: dbFile, PORT: '0', APP_PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Collects all the output, because the awaited line may arrive split over two chunks.
  let out = '';
  // Listens from the start, so that an exit before the `finally` block is not missed and the wait
  // there cannot hang.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const accepted: boolean[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        out += chunk;
        if (out.includes('Press Ctrl+C')) resolve();
      });
      // Fails at once with the output so far if the script dies early. After the closing line has
      // been seen the promise is settled, so the exit caused by the kill below changes nothing.
      child.once('exit', (code) => reject(new Error(`the demo ended (${code}):\n${out}`)));
    });
    // Captures the address without `/api`, because the path from `op` is appended to it.
    const api = /Members' server: (\S+)\/api/.exec(out)?.[1];
    // One at a time and only after the logins were printed, so a sign-in that uses up a recovery
    // cannot alter the lines under test.
    for (const [login, password] of signIns) {
      const reply = await fetch(`${api}${op('Login')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(loginBody(login, password)),
      });
      accepted.push(((await reply.json()) as { Resultado: boolean }).Resultado);
    }
  } finally {
    // Also reached when a step above throws, so no child outlives its test. Waiting for the exit
    // lets go of the data file before its folder is deleted.
    child.kill('SIGTERM');
    await exited;
  }
  const lines = out.split('\n');
  // The logins are the lines between this heading and the closing line, trimmed and without
  // blanks.
  const from = lines.findIndex((l) => l.includes('Demo logins (club nabu):'));
  const to = lines.findIndex((l) => l.includes('Press Ctrl+C'));
  return {
    accepted,
    logins: lines
      .slice(from + 1, to)
      .map((l) => l.trim())
      .filter(Boolean),
  };
}

/**
 * A data file of the test's own in which two passwords were recovered (one of them used) and one
 * changed in the app; it is removed when the test ends.
 */
async function changedData(): Promise<{
  dbFile: string;
  mailed: { used: string; waiting: string };
}> {
  const dir = mkdtempSync(join(tmpdir(), 'demo-'));
  // Removing the whole folder takes the database's log files with it.
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const dbFile = join(dir, 'members.sqlite');
  const server = await startServer({ port: 0, dbFile, ...TEST_SETTINGS });
  try {
    const c = client(server);
    const recover = async (login: string): Promise<string> => {
      await c.put(op('RecuperarPassword'), {
        Login: login,
        idEntidad: NABU.entityId,
        IdiomaPredeterminado: 'es-ES',
      });
      // The newest mail is the one just asked for, as long as recoveries run one after another.
      return server.seed.outbox().at(-1)!.password;
    };
    // The properties are evaluated in order, so the second recovery starts only when the first has
    // read its mail.
    const mailed = { used: await recover('nuevo'), waiting: await recover('sinconsentimiento') };
    // This first use makes the mailed password the current one. The other login does not sign in,
    // so its seeded password still works while the recovery waits.
    await c.login('nuevo', mailed.used);
    // A password chosen this way never reaches the outbox, so the demo has no clear text to print
    // for it.
    await c.put(
      op('ActualizarPassword'),
      { IdSocio: member(server).idSocio, Password: 'elegida-7', Idioma: 'es-ES' },
      await c.login(),
    );
    return { dbFile, mailed };
  } finally {
    // Finishes before the caller gets the path, so the demo opens a file that this server has
    // closed.
    await server.stop();
  }
}

// Each test makes its data with a server of its own, then runs the demo in a child process.
describe('the demo’s logins', { timeout: 60_000 }, () => {
  it('prints the passwords that work now, says which were changed and how to reset', async () => {
    const { dbFile, mailed } = await changedData();
    const { logins, accepted } = await runDemo(
      dbFile,
      [],
      [
        ['nuevo', mailed.used],
        ['sinconsentimiento', 'socio1234'],
        ['socio', 'elegida-7'],
      ],
    );
    // The list must match in full and in order. ` +` stands for the padding between the columns,
    // and the last line appears only because something was changed.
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
      'Some passwords were changed; for the seeded ones again: npm run demo -- --reset',
    ]);
    expect(accepted).toEqual([true, true, true]);
  });

  it('starts from the seeded passwords again with --reset', async () => {
    const { dbFile } = await changedData();
    const { logins, accepted } = await runDemo(dbFile, ['--reset'], [['socio', 'socio1234']]);
    expect(accepted).toEqual([true]);
    // Exactly three lines: with nothing changed, the hint about resetting is left out.
    expect(logins).toEqual([
      expect.stringMatching(/^socio +socio1234 +consent flag "true"$/),
      expect.stringMatching(/^nuevo +nuevo1234 +consent flag "false"$/),
      expect.stringMatching(/^sinconsentimiento +socio1234 +consent flag ""$/),
    ]);
  });
});
