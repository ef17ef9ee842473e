import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor/capacitorPlatform';
import { createFakePlatform } from './fake/fakePlatform';
import type { Platform } from './types';
import { createWebPlatform } from './web/webPlatform';

let current: Platform | undefined;

function createDefault(): Platform {
  if (Capacitor.isNativePlatform()) return createCapacitorPlatform();
  if (typeof window !== 'undefined' && typeof indexedDB !== 'undefined') return createWebPlatform();
  // Outside a browser (tests, tools) nothing of a device exists.
  return createFakePlatform();
}

/** The platform services of this run. */
export function platform(): Platform {
  current ??= createDefault();
  return current;
}

/** Swaps some or all services, for tests and for the start-up of special builds. */
export function setPlatform(services: Partial<Platform>): void {
  current = { ...platform(), ...services };
}

/** Drops any swapped services; the next `platform()` builds the default again. */
export function resetPlatform(): void {
  current = undefined;
}
