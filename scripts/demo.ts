import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { removeDataFile } from '../server/db';
import { demoLoginLines } from '../server/demoLogins';
import { startServer } from '../server/index';
import { signInLimitSettings } from '../server/limits';
import { serveApp } from './serveApp';

const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.MEMBERS_DB ?? '.data/members.sqlite';
const membersPort = Number(process.env.PORT ?? 8080);
const appPort = Number(process.env.APP_PORT ?? 5173);
const args = process.argv.slice(2);

async function demo(): Promise<void> {
  const unknown = args.find((a) => a !== '--reset');
  if (unknown) throw new Error(`unknown option ${unknown}; the one option is --reset`);
  const limits = signInLimitSettings(process.env);
  mkdirSync(dirname(dbFile), { recursive: true });
  if (args.includes('--reset')) {
    removeDataFile(dbFile);
    console.log(`\nData file ${dbFile} removed; the demo clubs are seeded afresh.`);
  }
  const members = await startServer({ port: membersPort, host, dbFile, ...limits });
  const app = await serveApp({ dir: 'dist-demo', apiTarget: members.url, port: appPort, host });
  const nabu = (await members.seed.currentLogins()).filter((m) => m.flavor === 'nabu');
  console.log(`\nMembers' server: ${members.url}/api (data in ${dbFile})`);
  console.log(`\n  Open the app:  ${app.url}\n`);
  console.log('  Demo logins (club nabu):');
  for (const line of demoLoginLines(nabu, 'npm run demo -- --reset')) console.log(`    ${line}`);
  console.log('\nPress Ctrl+C to stop.');
  const stop = async () => {
    await app.stop();
    await members.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

demo().catch((error: unknown) => {
  console.error(`Demo could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
