import { DbService } from '../../src/database/DbService';
import { F, IDIOMA_ES_ES, IDIOMA_ES_ES_MIXED } from '../../src/flavours/F';
import { platform } from '../../src/platform/platform';
import { HttpService } from '../../src/services/HttpService';
import { SincService } from '../../src/services/SincService';
import { KEY_ID_SOCIO_TEMPORADA, KEY_TOKEN } from '../../src/services/services/sessionKeys';

// Runs only in the environment that hosts it (Node with fake-indexeddb, or a page with IndexedDB):
// it signs in, then times full synchronisations against merely fetching and parsing the same answers.

export interface BenchSyncOptions {
  login?: string;
  password?: string;
  runs?: number;
}

/** Where the time of one synchronisation goes (medians of separate, watched runs), in ms. */
export interface SyncParts {
  /** The whole run, watched. */
  totalMs: number;
  /** Requests until their answer's text is in, the reading of the token included. */
  requestsMs: number;
  /** Store operations: conversion to records and the transactions. */
  storeMs: number;
  /** The matches' store operation alone. */
  matchesStoreMs: number;
  /** Everything else: decoding the answers and the run's own code. */
  restMs: number;
  /** What the home page reads once told of the run: next match, season tickets, sponsors. */
  homeReadMs: number;
}

export interface BenchSyncResult {
  /** Median time of one full synchronisation, in ms. */
  syncMs: number;
  /** Median time to fetch and JSON-parse the same 4 + N answers, one after the other, in ms. */
  fetchMs: number;
  ratio: number;
  requests: number;
  answerBytes: number;
  runs: number;
  parts: SyncParts;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function signIn(baseUrl: string, login: string, password: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/AppSocios/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      login,
      password,
      idEntidad: F.entityId,
      tokenNotificaciones: '',
      idioma: IDIOMA_ES_ES,
    }),
  });
  const answer = (await reply.json()) as { Token: string; Estado: string; Resultado: boolean };
  if (!answer.Resultado) throw new Error(`sign-in of "${login}" refused: ${answer.Estado}`);
  await platform().secureStore.write(KEY_TOKEN, answer.Token);
  await platform().secureStore.write(KEY_ID_SOCIO_TEMPORADA, answer.Estado.split(';')[2] ?? '');
  return answer.Token;
}

/** Fetches and parses the answers of one synchronisation, without decoding or storing them. */
async function fetchAndParse(
  baseUrl: string,
  token: string,
  idSocioTemporada: string,
): Promise<{ requests: number; bytes: number }> {
  let requests = 0;
  let bytes = 0;
  const get = async (path: string, query: Record<string, string>): Promise<unknown> => {
    const reply = await fetch(`${baseUrl}/AppSocios/${path}?${new URLSearchParams(query)}`, {
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: `Bearer ${token}`,
      },
    });
    const text = await reply.text();
    requests++;
    bytes += text.length;
    return JSON.parse(text);
  };
  const cards = (await get('SeleccionarDatosCarnet', { idSocio_Temporada: idSocioTemporada })) as {
    IdSocio: string;
  }[];
  await get('SeleccionarAbonos', { idSocio: cards[0].IdSocio, idiomaPredeterminado: IDIOMA_ES_ES });
  const competitions = (await get('SeleccionarCompeticiones', {
    idEntidad: F.entityId,
    idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
  })) as { IdCompeticion: string }[];
  for (const c of competitions) {
    await get('SeleccionarProximosPartidosPorCompeticion', {
      idClub: F.entityId,
      idCompeticion: c.IdCompeticion,
      idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
    });
  }
  await get('SeleccionarEntidadesPatrocinador', {
    idEntidad: F.entityId,
    idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
  });
  return { requests, bytes };
}

// The store operations that a full synchronisation calls, in its order.
const SYNC_STORE_OPERATIONS = [
  'replaceAllCarnets',
  'replaceAllAbonos',
  'replaceAllCompeticiones',
  'getAllCompeticiones',
  'replaceAllPartidos',
  'replaceAllPatrocinadores',
  'guardarUltimaSincronizacion',
] as const;

type Method = (this: unknown, ...args: unknown[]) => unknown;

/** Adds the time of every call of `name` on `owner` to `spent[label]`, until the returned undo. */
function watch(owner: object, name: string, label: string, spent: Record<string, number>) {
  const methods = owner as Record<string, Method>;
  const original = methods[name];
  methods[name] = function (this: unknown, ...args: unknown[]) {
    const start = performance.now();
    const add = () => (spent[label] = (spent[label] ?? 0) + performance.now() - start);
    const result = original.apply(this, args);
    if (result instanceof Promise) return result.finally(add);
    add();
    return result;
  };
  return () => (methods[name] = original);
}

/** Runs watched synchronisations, each followed by the home page's re-read. */
async function syncParts(runs: number): Promise<SyncParts> {
  const samples: Array<Record<string, number>> = [];
  for (let i = 0; i < runs; i++) {
    const spent: Record<string, number> = {};
    const undo = [
      watch(HttpService.prototype, 'getResult', 'requests', spent),
      ...SYNC_STORE_OPERATIONS.map((name) =>
        watch(
          DbService.prototype,
          name,
          name === 'replaceAllPartidos' ? 'matches' : 'store',
          spent,
        ),
      ),
    ];
    let start = performance.now();
    try {
      await new SincService().sincronizarCompleta();
    } finally {
      for (const u of undo) u();
    }
    const total = performance.now() - start;
    start = performance.now();
    const db = new DbService();
    await db.getProximoPartido();
    await db.getAllAbonos();
    await db.getAllPatrocinadores();
    const home = performance.now() - start;
    const store = (spent.store ?? 0) + (spent.matches ?? 0);
    samples.push({
      totalMs: total,
      requestsMs: spent.requests ?? 0,
      storeMs: store,
      matchesStoreMs: spent.matches ?? 0,
      restMs: total - (spent.requests ?? 0) - store,
      homeReadMs: home,
    });
  }
  const part = (key: keyof SyncParts) => median(samples.map((s) => s[key]));
  return {
    totalMs: part('totalMs'),
    requestsMs: part('requestsMs'),
    storeMs: part('storeMs'),
    matchesStoreMs: part('matchesStoreMs'),
    restMs: part('restMs'),
    homeReadMs: part('homeReadMs'),
  };
}

/** `baseUrl` is the API base, such as "http://127.0.0.1:8080/api". F.flavor must be set. */
export async function benchSync(
  baseUrl: string,
  options: BenchSyncOptions = {},
): Promise<BenchSyncResult> {
  const runs = options.runs ?? 7;
  HttpService.baseUrl = baseUrl;
  const token = await signIn(baseUrl, options.login ?? 'socio', options.password ?? 'socio1234');
  const idSocioTemporada = await HttpService.readIdSocioTemporada();

  // One warm-up of each, then alternate so that drift hits both figures alike.
  await new SincService().sincronizarCompleta();
  let shape = await fetchAndParse(baseUrl, token, idSocioTemporada);
  const syncTimes: number[] = [];
  const fetchTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await new SincService().sincronizarCompleta();
    syncTimes.push(performance.now() - start);
    start = performance.now();
    shape = await fetchAndParse(baseUrl, token, idSocioTemporada);
    fetchTimes.push(performance.now() - start);
  }
  const syncMs = median(syncTimes);
  const fetchMs = median(fetchTimes);
  // Watched apart from the timed runs, which the watching would slow down a little.
  const parts = await syncParts(runs);
  return {
    syncMs,
    fetchMs,
    ratio: syncMs / fetchMs,
    requests: shape.requests,
    answerBytes: shape.bytes,
    runs,
    parts,
  };
}
