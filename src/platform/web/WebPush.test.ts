import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseService } from '@/services/FirebaseService';
import { captureConsole } from '../../../test/console';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { PUSH_MESSAGE } from './pushWorker';
import { WebPush, type FirebaseModules, type WebPushDeps } from './WebPush';

const CONFIG = { apiKey: 'k', projectId: 'p', appId: 'a', vapidKey: 'vapid-1' };
const REGISTRATION = { scope: '/' } as ServiceWorkerRegistration;

/** Stands in for Firebase: records what getToken is given. */
function fakeFirebase(token = 'web-token-1') {
  const messaging = { app: 'messaging' };
  const getToken = vi.fn(async () => token);
  const modules = {
    initializeApp: vi.fn(() => ({ name: 'app' })),
    messaging: {
      isSupported: async () => true,
      getMessaging: vi.fn(() => messaging),
      getToken,
    },
  } as unknown as FirebaseModules;
  return { modules, messaging, getToken };
}

let fake: FakePlatform;
let listeners: ((event: Event) => void)[];

function webPush(deps: WebPushDeps): WebPush {
  // The given deps are spread last and so replace the defaults. An explicit `config: undefined`
  // also counts, since the constructor looks for the key and not for a value.
  return new WebPush({
    config: CONFIG,
    serviceWorker: async () => REGISTRATION,
    requestPermission: async () => 'granted',
    workers: { addEventListener: (_type: string, l: (event: Event) => void) => listeners.push(l) },
    ...deps,
  } as WebPushDeps);
}

beforeEach(() => {
  fake = createFakePlatform();
  listeners = [];
});
// Drops the swapped services so that they do not reach the next test.
afterEach(() => resetPlatform());

describe('web push registration', () => {
  it("hands the app's own worker to getToken and stores the token", async () => {
    const firebase = fakeFirebase();
    // The service is handed only the store; it finds this `push` through the platform.
    setPlatform({ ...fake, push: webPush({ loadFirebase: async () => firebase.modules }) });
    await new FirebaseService(fake.secureStore).initNotifications();
    expect(firebase.getToken).toHaveBeenCalledExactlyOnceWith(firebase.messaging, {
      vapidKey: 'vapid-1',
      serviceWorkerRegistration: REGISTRATION,
    });
    expect(fake.secureStore.values.get('tokenNotificaciones')).toBe('web-token-1');
  });

  it.each([
    {
      what: 'there is no configuration',
      deps: { config: undefined },
      why: 'push messaging is not configured (VITE_FIREBASE_*)',
    },
    {
      what: 'the page has no service worker',
      deps: { serviceWorker: async () => undefined },
      why: 'no service worker to receive push messages',
    },
  ])('stores nothing and asks for no token when $what', async ({ deps, why }) => {
    const debug = captureConsole('debug');
    const firebase = fakeFirebase();
    setPlatform({
      ...fake,
      push: webPush({ loadFirebase: async () => firebase.modules, ...deps }),
    });
    await new FirebaseService(fake.secureStore).initNotifications();
    expect(firebase.getToken).not.toHaveBeenCalled();
    expect(fake.secureStore.values.has('tokenNotificaciones')).toBe(false);
    // `initNotifications` resolves although registration failed, and the reason goes to the debug
    // log. The missing configuration stops `init`, while the missing worker is noticed only in
    // `token`, after Firebase has loaded.
    expect(debug).toHaveBeenCalledExactlyOnceWith('push registration stopped', new Error(why));
  });

  it('passes on the messages that the worker hands to the page in view, and nothing else', async () => {
    const push = webPush({ loadFirebase: async () => fakeFirebase().modules });
    // `onForegroundMessage` rejects until `init` has succeeded.
    await push.init();
    const received: Record<string, string>[] = [];
    await push.onForegroundMessage((data) => received.push(data));
    const post = (data: unknown) =>
      listeners.forEach((l) => l(new MessageEvent('message', { data })));
    post({ type: PUSH_MESSAGE, data: { partido: '7' } });
    // Neither a message of another type nor one without any data may reach the callback or throw.
    post({ type: 'SKIP_WAITING' });
    post(null);
    expect(received).toEqual([{ partido: '7' }]);
  });
});
