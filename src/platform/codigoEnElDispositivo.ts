/** What the phone's bridge puts on the page before its first script. */
interface PuenteNativo {
  isNativePlatform?(): boolean;
}

/**
 * Whether the app's code is read from the device (the phone app's own files, or the offline
 * worker's copy of the web build) rather than fetched over the network. Known before any of the
 * app's code has loaded.
 */
export function codigoEnElDispositivo(): boolean {
  const puente = (globalThis as { Capacitor?: PuenteNativo }).Capacitor;
  if (puente?.isNativePlatform?.()) return true;
  return Boolean(globalThis.navigator?.serviceWorker?.controller);
}
