import type { PushMessaging, PushPermissionOptions } from '../types';

interface FirebaseWeb {
  messaging: import('firebase/messaging').Messaging;
  api: typeof import('firebase/messaging');
}

function firebaseConfig() {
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
  };
}

/** Firebase web messaging, loaded only when configured so that it never weighs on the start. */
export class WebPush implements PushMessaging {
  private firebase: FirebaseWeb | undefined;

  async init(): Promise<void> {
    const config = firebaseConfig();
    if (!config) throw new Error('push messaging is not configured (VITE_FIREBASE_*)');
    const [{ initializeApp }, api] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await api.isSupported())) throw new Error('push messaging is not supported here');
    this.firebase = { messaging: api.getMessaging(initializeApp(config)), api };
  }

  private ready(): FirebaseWeb {
    if (!this.firebase) throw new Error('push messaging is not initialised');
    return this.firebase;
  }

  async requestPermission(_options: PushPermissionOptions): Promise<string> {
    this.ready();
    return Notification.requestPermission();
  }

  async token(): Promise<string | null> {
    const { messaging, api } = this.ready();
    const token = await api.getToken(messaging, {
      vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY,
    });
    return token || null;
  }

  async onForegroundMessage(callback: (data: Record<string, string>) => void): Promise<void> {
    const { messaging, api } = this.ready();
    api.onMessage(messaging, (payload) => callback(payload.data ?? {}));
  }
}
