/*
 * Starts the server from environment settings and the command line. Port and options are checked
 * first; then the limits and proxy setting are parsed, the data folder is made and the server
 * started, and its address, limits and demo logins are printed. An error thrown along that path
 * prints its message and exits with 1.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { removeDataFile } from './db';
import { demoLoginLines } from './demoLogins';
import { startServer } from './index';
import { signInLimitSettings } from './limits';
import { trustProxySetting } from './proxy';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * A relative MEMBERS_DB is taken from the folder above this one, whatever the working directory;
 * an absolute one replaces it.
 */
const dbFile = resolve(root, process.env.MEMBERS_DB ?? '.data/members.sqlite');
const args = process.argv.slice(2);

if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
if (args.some((a) => a !== '--reset')) {
  console.error(`Unknown option ${args.find((a) => a !== '--reset')}; the one option is --reset`);
  process.exit(1);
}

try {
  const { signInLimit, signInLoginLimit } = signInLimitSettings(process.env);
  const trustProxy = trustProxySetting(process.env.MEMBERS_TRUST_PROXY);
  mkdirSync(dirname(dbFile), { recursive: true });
  // Runs after the settings are parsed, so a bad value throws while the old data still exists, and
  // before the server is given the file.
  if (args.includes('--reset')) removeDataFile(dbFile);
  const server = await startServer({
    port,
    host,
    dbFile,
    signInLimit,
    signInLoginLimit,
    trustProxy,
    logger: process.env.MEMBERS_LOG === '1',
  });
  console.log(
    `Members' server on ${server.url} (API ${server.url}/api, tiles ${server.url}/tiles/{z}/{x}/{y}.png)`,
  );
  console.log(`Data file: ${dbFile}`);
  // A limit of 0 leaves an empty text, which the filter drops. MEMBERS_SIGNIN_LIMIT=5 alone prints
  // 5 a minute and 50 an hour.
  const limits = [
    signInLimit > 0 ? `${signInLimit} a minute per login and address, and per address` : '',
    signInLoginLimit > 0 ? `one login slowed past ${signInLoginLimit} an hour` : '',
  ].filter(Boolean);
  console.log(`Failed sign-ins: ${limits.length > 0 ? limits.join('; ') : 'not limited'}`);
  if (trustProxy.length > 0)
    console.log(`Client addresses: from X-Forwarded-For when sent by ${trustProxy.join(', ')}`);
  console.log('Demo logins, the same in every club unless a club is named:');
  for (const line of demoLoginLines(await server.seed.currentLogins(), 'npm run server -- --reset'))
    console.log(`  ${line}`);
  const stop = (): void => {
    void server.stop().then(() => process.exit(0));
  };
  // With `once`, repeating the same signal during a slow stop ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
