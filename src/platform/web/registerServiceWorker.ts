import { Capacitor } from '@capacitor/core';

/**
 * Registers the offline worker of production web builds. Phone builds load the app from the device
 * already, and development builds must always show the code as it is now, so neither gets one.
 * A failed registration only costs the offline start; the app itself goes on.
 */
export function registerServiceWorker(
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<boolean> {
  if (!import.meta.env.PROD || !workers || Capacitor.isNativePlatform()) {
    return Promise.resolve(false);
  }
  return workers
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .then(
      () => true,
      () => false,
    );
}
