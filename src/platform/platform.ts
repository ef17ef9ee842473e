import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor/capacitorPlatform';
import type { Platform } from './types';
import { createWebPlatform } from './web/webPlatform';

let current: Platform | undefined;
let outsideDevice: (() => Platform) | undefined;

function createDefault(): Platform {
  if (Capacitor.isNativePlatform()) return createCapacitorPlatform();
  if (typeof window !== 'undefined' && typeof indexedDB !== 'undefined') return createWebPlatform();
  if (outsideDevice) return outsideDevice();
  throw new Error(
    'No platform outside a browser or a phone: set one with setPlatformOutsideDevice',
  );
}

/** Outside a browser or a phone (tests, tools) nothing of a device exists: they name what stands in. */
export function setPlatformOutsideDevice(create: () => Platform): void {
  outsideDevice = create;
}

/** The platform services of this run. */
export function platform(): Platform {
  current ??= createDefault();
  return current;
}

/** Whether the connectivity probe reports no network at all: any kind of network counts. */
export async function isOffline(): Promise<boolean> {
  return (await platform().connectivity.check()) === 'none';
}

/** Swaps some or all services, for tests and for the start-up of special builds. */
export function setPlatform(services: Partial<Platform>): void {
  current = { ...platform(), ...services };
}

/** Drops any swapped services; the next `platform()` builds the default again. */
export function resetPlatform(): void {
  current = undefined;
}
