import { Capacitor } from '@capacitor/core';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Resolves once the worker of `registration` is active; rejects when its install fails. */
function whenActive(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (registration.active) return Promise.resolve(registration);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('the service worker has no worker to activate'));
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(registration);
      if (worker.state === 'redundant') reject(new Error('the service worker failed to install'));
    });
  });
}

/**
 * A worker of another club took over the origin (one club's worker replaces another's at once):
 * this page, the other club's app from that worker's cache, loads again as the new club's. A page
 * that had no worker came from the network and stays; nothing else changes a page's worker.
 */
function reloadOnHandOver(workers: ServiceWorkerContainer, page: Pick<Location, 'reload'>): void {
  if (!workers.controller) return;
  workers.addEventListener('controllerchange', () => page.reload(), { once: true });
}

/**
 * The app's one service worker: the offline shell and the receiver of push messages. Registered
 * once per page; undefined where the app has none (phones, development builds, no support).
 */
export function serviceWorkerRegistration(
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  page: Pick<Location, 'reload'> = globalThis.location,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!import.meta.env.PROD || !workers || Capacitor.isNativePlatform()) {
    return Promise.resolve(undefined);
  }
  if (!registration) reloadOnHandOver(workers, page);
  registration ??= workers.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
  return registration;
}

/** The registration once its worker is active, as push messaging needs it. */
export async function activeServiceWorker(
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<ServiceWorkerRegistration | undefined> {
  const registered = await serviceWorkerRegistration(workers);
  return registered && whenActive(registered);
}

/** Forgets the registration of this page (tests). */
export function forgetServiceWorkerRegistration(): void {
  registration = undefined;
}

/**
 * Registers the offline worker of production web builds. Phone builds load the app from the device
 * already, and development builds must always show the code as it is now, so neither gets one.
 * A failed registration only costs the offline start; the app itself goes on.
 */
export function registerServiceWorker(
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  page: Pick<Location, 'reload'> = globalThis.location,
): Promise<boolean> {
  return serviceWorkerRegistration(workers, page).then(
    (registered) => registered !== undefined,
    () => {
      // A later call may try again.
      forgetServiceWorkerRegistration();
      return false;
    },
  );
}
