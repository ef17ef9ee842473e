/*
 * Runs the demo in one process: a members' server, then an app server that serves a finished web
 * build and gets the first server's address as its API target. The build must already be in the
 * club's demo directory, since nothing here creates it. Host, ports and data file come from the
 * environment, the club and the reset from the command line. Both servers run until a signal stops
 * them.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { removeDataFile } from '../server/db';
import { demoLoginLines } from '../server/demoLogins';
import { startServer } from '../server/index';
import { signInLimitSettings } from '../server/limits';
import { Flavor } from '../src/flavours/clubs';
import { demoBuildDir, parseDemoArgs } from './demoClub';
import { serveApp } from './serveApp';

const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.MEMBERS_DB ?? '.data/members.sqlite';
const membersPort = Number(process.env.PORT ?? 8080);
const appPort = Number(process.env.APP_PORT ?? 5173);

/** The line that stands in for the recovery e-mail, marked so that it is found among the rest. */
const MAIL_MARK = '>>> Recovery mail (the demo sends none):';

async function startMembers(limits: ReturnType<typeof signInLimitSettings>) {
  try {
    return await startServer({
      port: membersPort,
      host,
      dbFile,
      ...limits,
      // Swaps the leading "[members]" tag for the mark, so "[members] abc" prints as the mark
      // followed by "abc".
      mail: (line) => console.log(`\n${MAIL_MARK} ${line.replace(/^\[members\]\s*/, '')}\n`),
    });
  } catch (error) {
    // The port clash is read from the error's cause, not from the error itself; other failures
    // pass through unchanged.
    const busy = (error as { cause?: NodeJS.ErrnoException }).cause?.code === 'EADDRINUSE';
    if (busy) throw new Error(`${(error as Error).message}; set another one (PORT)`);
    throw error;
  }
}

async function demo(): Promise<void> {
  const { club, reset } = parseDemoArgs(process.argv.slice(2));
  const limits = signInLimitSettings(process.env);
  mkdirSync(dirname(dbFile), { recursive: true });
  // Must come before startMembers, which is handed this same file.
  if (reset) {
    removeDataFile(dbFile);
    console.log(`\nData file ${dbFile} removed; the demo clubs are seeded afresh.`);
  }
  const members = await startMembers(limits);
  const app = await serveApp({
    dir: demoBuildDir(club),
    apiTarget: members.url,
    port: appPort,
    host,
  });
  const logins = (await members.seed.currentLogins()).filter((m) => m.flavor === club);
  console.log(`\nMembers' server: ${members.url}/api (data in ${dbFile})`);
  console.log(`\n  Open the app:  ${app.url}\n`);
  console.log(`  Demo logins (club ${club}):`);
  // For the default club this gives "npm run demo -- --reset"; another club keeps its --club
  // option.
  const again = `npm run demo -- ${club === Flavor.nabu ? '' : `--club ${club} `}--reset`;
  for (const line of demoLoginLines(logins, again)) console.log(`    ${line}`);
  console.log('\nPress Ctrl+C to stop.');
  const stop = async () => {
    await app.stop();
    await members.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Exits explicitly because a members' server that started before serveApp failed could keep the
// process alive.
demo().catch((error: unknown) => {
  console.error(`Demo could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
