import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './index';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = resolve(root, process.env.MEMBERS_DB ?? '.data/members.sqlite');

if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

mkdirSync(dirname(dbFile), { recursive: true });

try {
  const server = await startServer({ port, host, dbFile, logger: process.env.MEMBERS_LOG === '1' });
  console.log(
    `Members' server on ${server.url} (API ${server.url}/api, tiles ${server.url}/tiles/{z}/{x}/{y}.png)`,
  );
  console.log(`Data file: ${dbFile}`);
  console.log('Demo logins, the same in every club:');
  const seen = new Set<string>();
  for (const m of server.seed.members) {
    if (seen.has(m.login)) continue;
    seen.add(m.login);
    console.log(`  ${m.login} / ${m.password}  (gdpr "${m.gdpr}")`);
  }
  const stop = (): void => {
    void server.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
