/*
 * Tests the match list provider against a real development server and the local database. Each
 * test starts with a fake platform holding a fresh login token and a cleaned database. Matches are
 * seeded on the server, then brought in by a synchronisation or by the provider's own refresh. The
 * list length recorded at each notification shows both how often listeners were told and what they
 * could see at that moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../../server/index';
import { client } from '../../../server/testHelpers';
import { DbService } from '@/database/DbService';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { SincService } from '@/services/SincService';
import { syncQueue } from '@/services/syncQueue';
import { EstadisticasProvider } from './EstadisticasProvider';
import { startDevServer } from '../../../test/devServer';

const HOUR = 3_600_000;
let server: RunningServer;

/** Matches on the server, one day apart, starting two days ago. */
function serverSeason(n: number): void {
  // With n = 5 the matches fall at about -2, -1, 0, +1 and +2 days, so a season that long has both
  // past and future ones.
  server.seed.setMatchCount('nabu', n, new Date(Date.now() - 48 * HOUR), 24);
}

/** The list length seen at each notification. */
function watch(p: EstadisticasProvider): number[] {
  const seen: number[] = [];
  p.addListener(() => seen.push(p.listaPartidos.length));
  return seen;
}

async function loaded(): Promise<{ p: EstadisticasProvider; seen: number[] }> {
  const p = new EstadisticasProvider();
  const seen = watch(p);
  // A new provider loads by itself and notifies once when done. Clearing the record afterwards
  // leaves only the notifications the test causes.
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  seen.length = 0;
  return { p, seen };
}

/** Resolves once every synchronisation queued so far has ended, and its handlers have run. */
const queueSettled = () => syncQueue.run(async () => undefined);

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  const fake = createFakePlatform();
  setPlatform(fake);
  fake.secureStore.values.set('token', await client(server).login());
  await new DbService().cleanDb();
  await new SincService().sinCompeticiones();
});

afterEach(() => {
  // A fault that a test set but did not use up would otherwise fail a request in the next test.
  server.faults.clear();
  resetPlatform();
});

describe('loading', () => {
  it('lists every stored match, past and future, earliest first', async () => {
    serverSeason(5);
    await new SincService().sinPartidos();
    const { p } = await loaded();
    const fechas = p.listaPartidos.map((m) => m.fecha.getTime());
    expect(fechas).toHaveLength(5);
    expect(fechas).toEqual([...fechas].sort((a, b) => a - b));
    expect(fechas[0]).toBeLessThan(Date.now());
  });

  it('an empty store gives an empty list', async () => {
    const { p } = await loaded();
    expect(p.listaPartidos).toEqual([]);
  });

  it('reads again after a full synchronisation started elsewhere', async () => {
    const { seen } = await loaded();
    serverSeason(3);
    await new SincService().sinPartidos();
    // The download above wrote to the database directly; this notification is what makes the
    // provider read it again.
    syncQueue.notifySynced('completa');
    await vi.waitFor(() => expect(seen).toEqual([3]));
  });
});

describe('refreshPartidos', () => {
  it('empties the list at once, then notifies empty after the download and again with the new list', async () => {
    serverSeason(2);
    await new SincService().sinPartidos();
    const { p, seen } = await loaded();
    expect(p.listaPartidos).toHaveLength(2);
    serverSeason(4);

    p.refreshPartidos();
    // No await separates this from the refresh call, so it sees the list before any download can
    // finish.
    expect(p.listaPartidos).toHaveLength(0);
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([0, 4]));
  });

  it('a failed download leaves the list empty without a notification; a later one fills it', async () => {
    serverSeason(3);
    await new SincService().sinPartidos();
    const { p, seen } = await loaded();
    // With times: 1 only one request fails, so the second refresh below gets through.
    server.faults.set('SeleccionarProximosPartidosPorCompeticion', { status: 500, times: 1 });

    p.refreshPartidos();
    // A failed refresh sends no notification to wait for, so the test waits for the queue instead.
    await queueSettled();
    expect(p.listaPartidos).toEqual([]);
    expect(seen).toEqual([]);

    p.refreshPartidos();
    await vi.waitFor(() => expect(seen).toEqual([0, 3]));
  });

  it('overlapping pulls never leave the matches of two downloads', async () => {
    serverSeason(3);
    const { p, seen } = await loaded();
    p.refreshPartidos();
    p.refreshPartidos();
    // Each completed refresh notifies twice; the second download replaced the first one's matches.
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(p.listaPartidos).toHaveLength(3);
    // Two downloads of 3 matches must leave 3 rows, not 6, so the stored rows are counted as well
    // as the list.
    expect(await new DbService().getAllPartidos()).toHaveLength(3);
  });
});
