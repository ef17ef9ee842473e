// npm run bench:server: the development members' server in its own process on loopback, under 50
// concurrent clients, and killed with SIGKILL during write load.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from '../../server/index';
import { clubIds } from '../../server/seed';
import { httpClient, percentile, startServerProcess, type Answer } from './http';

/**
 * Also the socket limit of the loaded clients and the number of writers, so no loop waits for a
 * free connection and latencies hold no such wait.
 */
const CLIENTS = 50;
const LOAD_MS = 10_000;
const LIMITED_MS = 2_000;
const WRITE_MS = 3_000;
const NABU = clubIds('nabu');
const LOGIN = { login: 'socio', password: 'socio1234' };

const loginBody = (login: string, password: string) => ({
  login,
  password,
  idEntidad: NABU.entityId,
  tokenNotificaciones: '',
  idioma: 'es-ES',
});

/**
 * The failed calls count as requests too: of 100 calls, 3 rejected and 2 answered 429 give
 * requests 100, errors 5 and statuses adding up to 97.
 */
interface Figures {
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
  statuses: Map<number, number>;
}

/** `CLIENTS` loops of `once` for `ms`, each waiting for its answer before the next request. */
async function load(ms: number, once: () => Promise<Answer>, ok = 200): Promise<Figures> {
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  let errors = 0;
  const start = performance.now();
  const end = start + ms;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < end) {
        const t = performance.now();
        try {
          const answer = await once();
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          if (answer.status !== ok) errors++;
        } catch {
          errors++;
        }
        latencies.push(performance.now() - t);
      }
    }),
  );
  // Requests under way at the deadline still finish and count, so the rate divides by the time
  // really taken: 1000 requests in 10.2 s make about 98 per second, not 100.
  const elapsed = (performance.now() - start) / 1000;
  // percentile needs ascending numbers; without the comparison, sort would go by text and put 10
  // before 9.
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    statuses,
  };
}

const mb = (n: number): string => `${n.toFixed(0)} MB`;

async function underLoad(dir: string): Promise<void> {
  const dbFile = join(dir, 'load.sqlite');
  // The limit would answer nearly every sign-in of this run with 429: it is turned off by its setting.
  const server = await startServerProcess(dbFile, { MEMBERS_SIGNIN_LIMIT: '0' });
  const http = httpClient(server.url, CLIENTS);
  try {
    const signIn = await http.call('POST', 'Login', loginBody(LOGIN.login, LOGIN.password));
    const { Token: token, Estado: estado } = JSON.parse(signIn.body) as {
      Token: string;
      Estado: string;
    };
    // Estado is split at its semicolons and the second and third fields are used: 'a;7;9' gives
    // idSocio 7 and idSocioTemporada 9.
    const [, idSocio, idSocioTemporada] = estado.split(';');
    const competitions = JSON.parse(
      (
        await http.call(
          'GET',
          `SeleccionarCompeticiones?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`,
          undefined,
          token,
        )
      ).body,
    ) as Array<{ IdCompeticion: string }>;
    // The first competition serves the matches scenario; an empty list throws here, and the
    // finally block still stops the server.
    const league = competitions[0].IdCompeticion;

    // Functions, not promises, so that each turn of a loop sends a new request; the token of the
    // one sign-in above serves the three reading scenarios.
    const scenarios: Array<[string, () => Promise<Answer>]> = [
      ['sign-in', () => http.call('POST', 'Login', loginBody(LOGIN.login, LOGIN.password))],
      [
        'card',
        () =>
          http.call(
            'GET',
            `SeleccionarDatosCarnet?idSocio_Temporada=${idSocioTemporada}`,
            undefined,
            token,
          ),
      ],
      [
        'tickets',
        () =>
          http.call(
            'GET',
            `SeleccionarAbonos?idSocio=${idSocio}&idiomaPredeterminado=es-ES`,
            undefined,
            token,
          ),
      ],
      [
        'matches',
        () =>
          http.call(
            'GET',
            `SeleccionarProximosPartidosPorCompeticion?idClub=${NABU.entityId}&idCompeticion=${league}&idiomaPredeterminado=es-Es`,
            undefined,
            token,
          ),
      ],
    ];
    console.log(
      `${CLIENTS} concurrent clients for ${LOAD_MS / 1000} s per operation, loopback, keep-alive; ` +
        'the server in its own process (npm run server), sign-in limit off (MEMBERS_SIGNIN_LIMIT=0)',
    );
    console.log(
      'operation   requests    req/s   p50 ms   p99 ms  errors   server memory before → after',
    );
    const first = server.rssMb();
    // One after another on the same server, so a row's memory before includes what earlier rows
    // left behind.
    for (const [name, once] of scenarios) {
      const before = server.rssMb();
      const f = await load(LOAD_MS, once);
      const after = server.rssMb();
      console.log(
        `${name.padEnd(10)} ${String(f.requests).padStart(9)} ${f.perSecond.toFixed(0).padStart(8)} ` +
          `${f.p50.toFixed(1).padStart(8)} ${f.p99.toFixed(1).padStart(8)} ${String(f.errors).padStart(7)}` +
          `   ${mb(before)} → ${mb(after)}`,
      );
    }
    const last = server.rssMb();
    console.log(
      `server memory over the whole run: ${mb(first)} → ${mb(last)} (ratio ${(last / first).toFixed(2)})`,
    );
  } finally {
    http.close();
    await server.stop();
  }

  // The same sign-in load with the default limit, to show what it refuses.
  const limited = await startServerProcess(dbFile);
  const http2 = httpClient(limited.url, CLIENTS);
  try {
    const f = await load(LIMITED_MS, () =>
      http2.call('POST', 'Login', loginBody(LOGIN.login, LOGIN.password)),
    );
    // Refusals are answers too, so they show by status: 10 answers of 200 and 990 of 429 print as
    // "10 × 200, 990 × 429".
    const counts = [...f.statuses].map(([s, n]) => `${n} × ${s}`).join(', ');
    console.log(
      `sign-in with the default limit (10 a minute), ${CLIENTS} clients for ${LIMITED_MS / 1000} s: ${counts}`,
    );
  } finally {
    http2.close();
    await limited.stop();
  }
}

/** A seeded data file with one extra nabu member per writer, each signing in as "carga-<n>". */
async function writersFile(dbFile: string): Promise<string[]> {
  // Starting the server once creates and seeds the file, so the rows added below fit its own
  // schema. It is stopped before the file is opened directly.
  const seeding = await startServer({ port: 0, dbFile, signInLimit: 0 });
  await seeding.stop();
  const db = new Database(dbFile);
  try {
    const socio = db
      .prepare("SELECT * FROM members WHERE flavor = 'nabu' AND login = 'socio'")
      .get() as Record<string, unknown>;
    const columns = Object.keys(socio);
    const insert = db.prepare(
      `INSERT INTO members (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const logins = Array.from({ length: CLIENTS }, (_, i) => `carga-${i}`);
    db.transaction(() => {
      // Ids and login are the writer's own, and telefono '0' stands for no write yet. Everything
      // else is copied, so each writer signs in with the password of socio.
      logins.forEach((login, i) =>
        insert.run({
          ...socio,
          id_socio: `carga-socio-${i}`,
          id_socio_temporada: `carga-st-${i}`,
          login,
          telefono: '0',
        }),
      );
    })();
    return logins;
  } finally {
    db.close();
  }
}

async function killDuringWrites(dir: string): Promise<void> {
  const dbFile = join(dir, 'writes.sqlite');
  const logins = await writersFile(dbFile);
  const server = await startServerProcess(dbFile, { MEMBERS_SIGNIN_LIMIT: '0' });
  const http = httpClient(server.url, CLIENTS);
  // Highest acknowledged number per login; a writer without any is absent and counts as 0 below.
  const acked = new Map<string, number>();
  let failed = 0;
  const writers = logins.map(async (login, i) => {
    const signIn = JSON.parse(
      (await http.call('POST', 'Login', loginBody(login, LOGIN.password))).body,
    ) as { Token: string };
    // Each writer waits for its answer, so its member's stored value is its last acknowledged
    // write, or the one in flight when the server died.
    for (let n = 1; n < 1_000_000; n++) {
      try {
        // The phone number is the write's own number, so the stored value alone tells which write
        // got through last.
        const answer = await http.call(
          'PUT',
          'ActualizarDatosCarnet',
          {
            IdSocio: `carga-socio-${i}`,
            Telefono: String(n),
            Movil: '600000000',
            CodigoPostal: '33001',
            Idioma: 'es-ES',
          },
          signIn.Token,
        );
        // A 200 with Resultado false is a refusal as well; it ends the writer just as a broken
        // connection does.
        if (answer.status !== 200 || !(JSON.parse(answer.body) as { Resultado: boolean }).Resultado)
          throw new Error(`write refused: ${answer.status}`);
        acked.set(login, n);
      } catch {
        failed++;
        return;
      }
    }
  });
  await new Promise((resolve) => setTimeout(resolve, WRITE_MS));
  // SIGKILL cannot be caught, so no shutdown code runs and the file holds just what the server had
  // written by then.
  server.child.kill('SIGKILL');
  // The counts in acked and failed are final only once each writer has ended.
  await Promise.all(writers);
  // Waits for the exit even though the signal is already sent, so that the dead process no longer
  // holds the file when it is opened below.
  await server.stop();
  http.close();

  const db = new Database(dbFile);
  let integrity: string;
  let lost = 0;
  let beyond = 0;
  // Numbers run from 1 without gaps, so a writer's last number is also its count: writers at 40,
  // 42 and 41 make 123.
  const total = [...acked.values()].reduce((a, b) => a + b, 0);
  try {
    integrity = (db.pragma('integrity_check') as Array<{ integrity_check: string }>)
      .map((r) => r.integrity_check)
      .join(', ');
    const stored = db.prepare('SELECT telefono FROM members WHERE login = ? AND entity = ?');
    for (const login of logins) {
      const value = Number((stored.get(login, NABU.entityId) as { telefono: string }).telefono);
      const last = acked.get(login) ?? 0;
      // With 41 acknowledged, a stored 40 adds 1 and a stored 42 adds 0; without the floor at 0,
      // one writer's write in flight would hide another's loss.
      lost += Math.max(0, last - value);
      // A stored 42 after 41 acknowledged is the write whose answer was cut off; 43 cannot come
      // from a writer that sends one at a time.
      if (value > last + 1) beyond++;
    }
  } finally {
    db.close();
  }

  // The killed server's file starts again and serves the stored values.
  const again = await startServerProcess(dbFile, { MEMBERS_SIGNIN_LIMIT: '0' });
  const http2 = httpClient(again.url, 1);
  let serves = false;
  try {
    const { Token } = JSON.parse(
      (await http2.call('POST', 'Login', loginBody(logins[0], LOGIN.password))).body,
    ) as { Token: string };
    const card = JSON.parse(
      (
        await http2.call(
          'GET',
          'SeleccionarDatosCarnet?idSocio_Temporada=carga-st-0',
          undefined,
          Token,
        )
      ).body,
    ) as Array<{ Telefono: string }>;
    // At least, not equal, as the write in flight may have been stored.
    serves = Number(card[0].Telefono) >= (acked.get(logins[0]) ?? 0);
  } finally {
    http2.close();
    await again.stop();
  }

  console.log(
    `kill -9 during write load: ${CLIENTS} writers for ${WRITE_MS / 1000} s, ${total} acknowledged ` +
      `contact changes, ${failed} cut by the kill; acknowledged writes lost: ${lost} (target 0); ` +
      `values past the one in flight: ${beyond}; integrity_check: ${integrity}; ` +
      `restarted server serves them: ${serves ? 'yes' : 'NO'}`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  try {
    await underLoad(dir);
    await killDuringWrites(dir);
  } finally {
    // Also runs after a failure, and takes both data files with whatever SQLite put beside them.
    rmSync(dir, { recursive: true, force: true });
  }
}

// An exception sets the exit code to 1; the figures, lost writes included, are only printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
