/*
 * Assembles the browser implementations of the platform services into one object. Each call
 * creates new service instances, except for the toast store, which is a module-wide instance so
 * that toasts raised through the platform reach whoever subscribes to that store. Small services
 * are written inline.
 */
import { FirstRunDetector } from '@/platform/firstRun';
import type { Platform } from '@/platform/types';
import { FetchHttp } from './FetchHttp';
import { WebAppShortcuts } from './WebAppShortcuts';
import { WebCalendar } from './WebCalendar';
import { WebAppInfo } from './WebAppInfo';
import { WebConnectivity } from './WebConnectivity';
import { localStorageMark } from './localStorageMark';
import { WebPush } from './WebPush';
import { WebScreenWake } from './WebScreenWake';
import { WebSecureStore } from './WebSecureStore';
import { WebSystemBack } from './WebSystemBack';
import { toastStore } from './toastStore';
import { WebUrlOpener } from './WebUrlOpener';

export function createWebPlatform(): Platform {
  return {
    secureStore: new WebSecureStore(),
    connectivity: new WebConnectivity(),
    appInfo: new WebAppInfo(),
    firstRun: new FirstRunDetector(localStorageMark('firstRun')),
    toast: toastStore,
    urlOpener: new WebUrlOpener(),
    push: new WebPush(),
    systemBack: new WebSystemBack(),
    http: new FetchHttp(),
    screenWake: new WebScreenWake(),
    // A web page cannot set the screen's brightness.
    screenBrightness: { setFull: async () => {}, restore: async () => {} },
    calendar: new WebCalendar(),
    appShortcuts: new WebAppShortcuts(),
    appForeground: {
      // Reports changes only: the listener is not called with the current state on subscribing.
      // The named callback is kept because removeEventListener needs the same function reference.
      onChange(listener) {
        const onVisibility = () => listener(document.visibilityState === 'visible');
        document.addEventListener('visibilitychange', onVisibility);
        return () => document.removeEventListener('visibilitychange', onVisibility);
      },
    },
  };
}
