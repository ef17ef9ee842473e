import type { LatLng } from '@/flavours/F';
import { platform } from '@/platform/platform';

const ESQUEMAS_WEB = new Set(['http:', 'https:']);

/** Only absolute web addresses; a "javascript:" or any other scheme from server data never opens. */
export function esDireccionWeb(web: string): boolean {
  try {
    return ESQUEMAS_WEB.has(new URL(web).protocol);
  } catch {
    return false;
  }
}

/** Opens a sponsor's web site when the platform can; not awaited, nothing shown. */
export function abrirWeb(web: string): void {
  if (!esDireccionWeb(web)) return;
  const opener = platform().urlOpener;
  opener
    .canOpen(web)
    .then((puede) => (puede ? opener.open(web) : undefined))
    // Nothing is shown when the address cannot be opened.
    .catch((error: unknown) => console.warn(`could not open ${web}`, error));
}

/** The geo URI of a place, for the device's maps application. */
export function geoUri({ lat, lng }: LatLng): string {
  return `geo:0,0?q=${lat},${lng}`;
}

/** Hands the venue to the device's maps application; not awaited, nothing shown. */
export function abrirMapa(centro: LatLng): void {
  const uri = geoUri(centro);
  platform()
    .urlOpener.open(uri)
    .catch((error: unknown) => console.warn(`could not open ${uri}`, error));
}
