/** What every cache of the app's service worker is named with, whichever club it serves. */
const APP_CACHES = 'socios-';

/** The caches' names of the club's worker begin with this: the club is in each. */
export function clubCacheId(club: string): string {
  return `${APP_CACHES}${club}`;
}

/** The one cache that workers from before the club was in the names had outside the precache. */
const UNNAMED_TILE_CACHE = 'map-tiles';

export interface ClubWorkerOptions {
  /** The start of this club's caches' names. */
  own: string;
  /** The start of every club's caches' names. */
  app: string;
  /** Caches of earlier workers that name no club. */
  unnamed: readonly string[];
}

interface ExtendableEvent {
  waitUntil(p: Promise<unknown>): void;
}

/** The part of a service worker's global scope that the hand-over uses. */
export interface ClubWorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  skipWaiting(): Promise<void>;
  caches: { keys(): Promise<string[]>; delete(name: string): Promise<boolean> };
  clients: { claim(): Promise<void> };
}

/**
 * The worker of one club on an origin that another club's worker had: it replaces that worker at
 * once, instead of waiting for the next start as a new version of the same club does, and takes
 * the open pages over, which then load this club's app (see registerServiceWorker). The other
 * club's caches go with it. Written without imports: the build copies its text into the worker.
 */
export function installClubHandover(worker: ClubWorkerScope, options: ClubWorkerOptions): void {
  const ofAnotherClub = (name: string) =>
    name.startsWith(options.app) && !name.startsWith(options.own);
  const othersIn = () =>
    worker.caches.keys().then((names) => ({
      others: names.filter(ofAnotherClub),
      unnamed: names.filter((n) => options.unnamed.includes(n)),
    }));
  // Asked again at the activation: a worker stopped in between forgets it.
  let replacing = false;

  worker.addEventListener('install', (event) => {
    event.waitUntil(
      othersIn().then(({ others }) => {
        if (others.length === 0) return undefined;
        replacing = true;
        return worker.skipWaiting();
      }),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      othersIn().then(async ({ others, unnamed }) => {
        await Promise.all([...others, ...unnamed].map((name) => worker.caches.delete(name)));
        if (replacing || others.length > 0) await worker.clients.claim();
      }),
    );
  });
}

/** The text of the worker script that hands the origin over to `club`. */
export function clubWorkerScript(club: string): string {
  const options: ClubWorkerOptions = {
    own: `${clubCacheId(club)}-`,
    app: APP_CACHES,
    unnamed: [UNNAMED_TILE_CACHE],
  };
  return `(${installClubHandover.toString()})(self, ${JSON.stringify(options)});\n`;
}
