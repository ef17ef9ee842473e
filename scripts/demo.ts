import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { startServer } from '../server/index';
import { serveApp } from './serveApp';

const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.MEMBERS_DB ?? '.data/members.sqlite';
const membersPort = Number(process.env.PORT ?? 8080);
const appPort = Number(process.env.APP_PORT ?? 5173);

async function demo(): Promise<void> {
  mkdirSync(dirname(dbFile), { recursive: true });
  const members = await startServer({ port: membersPort, host, dbFile });
  const app = await serveApp({ dir: 'dist-demo', apiTarget: members.url, port: appPort, host });
  const nabu = members.seed.members.filter((m) => m.flavor === 'nabu');
  console.log(`\nMembers' server: ${members.url}/api (data in ${dbFile})`);
  console.log(`\n  Open the app:  ${app.url}\n`);
  console.log('  Demo logins (club nabu):');
  for (const m of nabu) {
    console.log(`    ${m.login.padEnd(20)} ${m.password.padEnd(12)} consent flag "${m.gdpr}"`);
  }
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
