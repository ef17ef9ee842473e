/*
 * Fires a service worker's install and activate handlers in memory, over a Set of cache names, to
 * check when one club's worker takes over from another's. The helper builds a fake scope, lets the
 * given installer register its handlers there, and returns a dispatch function with the flags that
 * record the outcome. The Set belongs to the test, so two workers can share it.
 */
import { describe, expect, it } from 'vitest';
import {
  clubCacheId,
  clubWorkerScript,
  installClubHandover,
  type ClubWorkerScope,
} from './clubWorker';

const SCOPE = 'https://socios.example.org/';

/** A worker scope over the given caches; records whether it skipped waiting and claimed the pages. */
function worker(caches: Set<string>, install: (scope: ClubWorkerScope) => void) {
  // Holds one handler for each event type: a second listener of the same type would replace the
  // first.
  const handlers: Record<string, (event: { waitUntil(p: Promise<unknown>): void }) => void> = {};
  const done = { skippedWaiting: false, claimed: false };
  const scope: ClubWorkerScope = {
    addEventListener: (type, listener) => (handlers[type] = listener),
    skipWaiting: async () => void (done.skippedWaiting = true),
    caches: {
      keys: async () => [...caches],
      delete: async (name) => caches.delete(name),
    },
    clients: { claim: async () => void (done.claimed = true) },
  };
  install(scope);
  const dispatch = async (type: 'install' | 'activate') => {
    // The handler passes its promise through waitUntil while it runs; awaiting it lets the cache
    // deletions and flags settle before the assertions. Only the last promise passed is awaited.
    let work: Promise<unknown> = Promise.resolve();
    handlers[type]({ waitUntil: (p) => (work = p) });
    await work;
  };
  return { dispatch, done };
}

const nabuWorker = (caches: Set<string>) =>
  worker(caches, (scope) =>
    installClubHandover(scope, { own: 'socios-nabu-', app: 'socios-', unnamed: ['map-tiles'] }),
  );

describe('a club’s service worker on an origin', () => {
  it.each([
    { before: 'no worker', caches: [], takesOver: false, left: [] },
    {
      before: 'a worker of the same club',
      caches: [`socios-nabu-precache-v2-${SCOPE}`, 'socios-nabu-map-tiles'],
      takesOver: false,
      left: [`socios-nabu-precache-v2-${SCOPE}`, 'socios-nabu-map-tiles'],
    },
    {
      before: 'a worker of another club',
      caches: [
        `socios-lumo-precache-v2-${SCOPE}`,
        'socios-lumo-map-tiles',
        'socios-nabu-map-tiles',
      ],
      takesOver: true,
      left: ['socios-nabu-map-tiles'],
    },
    {
      // Its precache is the precache's own to clear; its club is unknown, so it waits its turn.
      before: 'a worker from before the caches named the club',
      caches: [`workbox-precache-v2-${SCOPE}`, 'map-tiles'],
      takesOver: false,
      left: [`workbox-precache-v2-${SCOPE}`],
    },
  ])('after $before: takes over at once $takesOver', async ({ caches, takesOver, left }) => {
    const names = new Set(caches);
    const { dispatch, done } = nabuWorker(names);
    await dispatch('install');
    await dispatch('activate');
    expect(done).toEqual({ skippedWaiting: takesOver, claimed: takesOver });
    // A Set keeps insertion order, so `left` lists the surviving names in the order of `caches`.
    expect([...names]).toEqual(left);
  });

  it('takes the pages over when it activates in a later run than its install', async () => {
    const names = new Set([`socios-lumo-precache-v2-${SCOPE}`]);
    await nabuWorker(names).dispatch('install');
    // A new scope has fresh handlers and flags; the first worker hands it only the cache names.
    const later = nabuWorker(names);
    await later.dispatch('activate');
    expect(later.done.claimed).toBe(true);
    expect([...names]).toEqual([]);
  });

  it.each([
    ['another club’s', 'riju', true],
    ['its own club’s', 'lumo', false],
  ])(
    'the worker script of lumo, over %s caches, takes over at once: %s',
    async (_case, club, takesOver) => {
      const names = new Set([`${clubCacheId(club)}-precache-v2-${SCOPE}`]);
      // The script text becomes a function body with `self` as its parameter, so whatever it
      // reaches through `self` is the fake scope.
      const { dispatch, done } = worker(names, (self) =>
        new Function('self', clubWorkerScript('lumo'))(self),
      );
      await dispatch('install');
      expect(done.skippedWaiting).toBe(takesOver);
    },
  );
});
