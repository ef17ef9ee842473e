// Named in full: the Vite config loads this module too.
import { clubOf, DEFAULT_MVP_BANNER, Flavor, type Club, type LatLng } from './clubs.ts';

export { Flavor, type LatLng };

const DEFAULT_PRIMARY = 0xffa4bce0;

function club(): Club | undefined {
  return F.flavor ? clubOf(F.flavor) : undefined;
}

/** The flavour-dependent values. `F.flavor` is set once by the flavour's entry point. */
export class F {
  static flavor: Flavor | undefined;

  static get entityId(): string {
    return club()?.entityId ?? '';
  }

  static get teamId(): string {
    return club()?.teamId ?? '';
  }

  /** The installed app's name, as the document titles carry it. */
  static get appName(): string {
    return club()?.appName ?? 'Socios';
  }

  static get logoAsset(): string {
    return club() ? `assets/${F.flavor}/logo.png` : 'title';
  }

  static get cardAsset(): string {
    return club() ? `assets/${F.flavor}/carnet.png` : 'title';
  }

  /** ARGB. */
  static get primaryColor(): number {
    return club()?.primaryColor ?? DEFAULT_PRIMARY;
  }

  /** ARGB. */
  static get secondaryColor(): number {
    return club()?.secondaryColor ?? F.primaryColor;
  }

  static get mapCenter(): LatLng {
    return club()?.mapCenter ?? clubOf(Flavor.nabu).mapCenter;
  }

  static get mvpBannerText(): string {
    return club()?.mvpBannerText ?? DEFAULT_MVP_BANNER;
  }

  static get privacyText(): string {
    return club()?.privacyText ?? 'title';
  }
}

/** Members' server base address; its path is "/api". */
export const BASE_URL: string = import.meta.env?.VITE_API_BASE_URL || '/api';

/** Every server request waits at most 130 seconds (2 minutes 10 seconds). */
export const REQUEST_TIMEOUT_MS = 130_000;

/** The two language forms the server expects, per operation. */
export const IDIOMA_ES_ES = 'es-ES';
export const IDIOMA_ES_ES_MIXED = 'es-Es';

/** "#RRGGBB" (or "rgba(...)" when not opaque) of an ARGB number. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
