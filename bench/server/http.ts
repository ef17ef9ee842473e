/*
 * Supplies the two ends of a server benchmark: a client that sends JSON calls over reused
 * connections, and the server as a separate process that can be measured and killed. The process
 * comes first, because the address read from its output is what the client is built on. When done,
 * close the client, then stop the process. A small percentile function turns sorted latencies into
 * figures.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

export interface Answer {
  status: number;
  body: string;
}

/** A keep-alive HTTP client for one loopback server, at most `sockets` connections at once. */
export function httpClient(base: string, sockets: number) {
  const url = new URL(base);
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  // Any HTTP status resolves, so callers check it themselves; a failed request or a broken
  // response rejects. Calls beyond the socket limit wait in the agent.
  const call = (method: string, path: string, body?: unknown, token?: string): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          method,
          path: `/api/AppSocios/${path}`,
          agent,
          headers: {
            'Content-Type': 'application/json; charset=UTF-8',
            ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
            ...(text === undefined ? {} : { 'Content-Length': Buffer.byteLength(text) }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  return { call, close: () => agent.destroy() };
}

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  /** Resident memory of the server process in MB (Linux /proc). */
  rssMb(): number;
  stop(): Promise<void>;
}

/** `npm run server` in a child process on `dbFile`, on a free loopback port. */
export async function startServerProcess(
  dbFile: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  // Runs Node directly, not through npm, so that signals and the memory reading reach the server
  // itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MEMBERS_DB: dbFile, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered at once, so that stop() also returns for a process that ended before it was called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      // Searches all output so far, as a chunk may end mid-line; the space after the address keeps
      // a half-received one from matching.
      const found = /Members' server on (http:\/\/\S+) /.exec(out);
      if (found && out.includes('Demo logins')) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
  });
  return {
    child,
    url,
    rssMb() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest rank in ascending values: of 5, p 50 gives ceil(2.5) - 1 = index 2 and p 99 gives
  // ceil(4.95) - 1 = index 4.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
