/*
 * Registers the page for push messages through Firebase and passes on those its service worker
 * forwards. `init` must succeed first: it loads Firebase and keeps the messaging object that the
 * other methods need, and they reject without it, except `deleteToken`, which runs `init` itself.
 * Foreground messages do not come through Firebase's API but as posts from the worker, recognised
 * by their type.
 */
import type { PushMessaging } from '@/platform/types';
import { PUSH_MESSAGE } from './pushWorker';
import { activeServiceWorker } from './registerServiceWorker';

/**
 * Taken with `typeof import`, which exists only for the type checker and loads nothing at run
 * time.
 */
type MessagingModule = Pick<
  typeof import('firebase/messaging'),
  'getMessaging' | 'getToken' | 'deleteToken' | 'isSupported'
>;

export interface FirebaseModules {
  initializeApp: (typeof import('firebase/app'))['initializeApp'];
  messaging: MessagingModule;
}

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  vapidKey?: string;
}

/**
 * What a test may replace; anything left out falls back to the browser's or Firebase's own.
 * `config` differs: present but undefined means not configured, and the environment is not
 * consulted.
 */
export interface WebPushDeps {
  config?: FirebaseWebConfig;
  loadFirebase?: () => Promise<FirebaseModules>;
  /** The app's own service worker, which receives the push messages. */
  serviceWorker?: () => Promise<ServiceWorkerRegistration | undefined>;
  workers?: Pick<ServiceWorkerContainer, 'addEventListener'>;
  requestPermission?: () => Promise<string>;
}

/**
 * The API key, project id and app id are all required: if one is missing or empty there is no
 * configuration and `init` rejects. The other settings may be absent.
 */
function configured(): FirebaseWebConfig | undefined {
  const env = import.meta.env;
  if (!env.VITE_FIREBASE_API_KEY || !env.VITE_FIREBASE_PROJECT_ID || !env.VITE_FIREBASE_APP_ID) {
    return undefined;
  }
  return {
    apiKey: env.VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: env.VITE_FIREBASE_APP_ID,
    vapidKey: env.VITE_FIREBASE_VAPID_KEY,
  };
}

async function loadFirebase(): Promise<FirebaseModules> {
  // Imported inside the function, so the modules are fetched at the first call, both at once.
  const [{ initializeApp }, messaging] = await Promise.all([
    import('firebase/app'),
    import('firebase/messaging'),
  ]);
  return { initializeApp, messaging };
}

/**
 * Firebase web messaging, loaded only when configured so that it never weighs on the start. The
 * token belongs to the app's own service worker, which shows the messages that arrive while no
 * page of the app is in view and hands the others to the page.
 */
export class WebPush implements PushMessaging {
  /**
   * Set by a successful `init`. The module is kept beside the messaging object because its
   * functions take that object as an argument.
   */
  private ready:
    { messaging: ReturnType<MessagingModule['getMessaging']>; api: MessagingModule } | undefined;
  private readonly deps: Required<Omit<WebPushDeps, 'config'>> & { config?: FirebaseWebConfig };

  constructor(deps: WebPushDeps = {}) {
    this.deps = {
      config: 'config' in deps ? deps.config : configured(),
      loadFirebase: deps.loadFirebase ?? loadFirebase,
      serviceWorker: deps.serviceWorker ?? (() => activeServiceWorker()),
      workers: deps.workers ?? globalThis.navigator?.serviceWorker,
      requestPermission: deps.requestPermission ?? (() => Notification.requestPermission()),
    };
  }

  async init(): Promise<void> {
    const config = this.deps.config;
    // Checked before loading, so an unconfigured build never fetches Firebase.
    if (!config) throw new Error('push messaging is not configured (VITE_FIREBASE_*)');
    const { initializeApp, messaging: api } = await this.deps.loadFirebase();
    // Support is asked before `getMessaging`, and `ready` is assigned last, so a failure on the
    // way never leaves a half-made state.
    if (!(await api.isSupported())) throw new Error('push messaging is not supported here');
    this.ready = { messaging: api.getMessaging(initializeApp(config)), api };
  }

  private initialised() {
    if (!this.ready) throw new Error('push messaging is not initialised');
    return this.ready;
  }

  async requestPermission(): Promise<string> {
    this.initialised();
    return this.deps.requestPermission();
  }

  async token(): Promise<string | null> {
    const { messaging, api } = this.initialised();
    const serviceWorkerRegistration = await this.deps.serviceWorker();
    if (!serviceWorkerRegistration) throw new Error('no service worker to receive push messages');
    // Without a registration of its own, Firebase would register its default worker file instead
    // of using the app's.
    const token = await api.getToken(messaging, {
      vapidKey: this.deps.config?.vapidKey,
      serviceWorkerRegistration,
    });
    // An empty token becomes null, the contract's sign for none.
    return token || null;
  }

  /** Works also when this run never registered: a signed-out page must stop receiving pushes. */
  async deleteToken(): Promise<void> {
    if (!this.ready) await this.init();
    const { messaging, api } = this.initialised();
    await api.deleteToken(messaging);
  }

  /**
   * The listener is never removed, so a second call adds another and both callbacks get each
   * message.
   */
  async onForegroundMessage(callback: (data: Record<string, string>) => void): Promise<void> {
    this.initialised();
    this.deps.workers.addEventListener('message', (event: Event) => {
      const message = (event as MessageEvent).data as {
        type?: string;
        data?: Record<string, string>;
      };
      // Other posts share this channel and may carry null, hence the `?.`; a push without data
      // arrives as an empty object.
      if (message?.type === PUSH_MESSAGE) callback(message.data ?? {});
    });
  }
}
