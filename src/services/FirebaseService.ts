import { atMost } from '@/helpers/atMost';
import { ListenerSet } from '@/helpers/ListenerSet';
import { isOffline, platform } from '@/platform/platform';
import type { SecureStore } from '@/platform/types';
import { KEY_TOKEN_NOTIFICACIONES } from './services/sessionKeys';

const tokenGuardado = new ListenerSet((error) => console.warn('push token listener failed', error));

let registro: Promise<void> = Promise.resolve();
let registrando = false;
// Messaging services already listened to: a registration again after a sign-out adds no listener.
const escuchados = new WeakSet<object>();

/** Registers the device for push messages once per start of the app. */
export class FirebaseService {
  constructor(private readonly secureStore: SecureStore) {}

  /** Starts the registration beside the start-up: nothing on screen waits for it. */
  static iniciarRegistro(secureStore: SecureStore): void {
    registrando = true;
    registro = new FirebaseService(secureStore)
      .initNotifications()
      .finally(() => (registrando = false));
  }

  /** A sign-in after a sign-out, which forgot the token: registers again unless one runs now. */
  static registrarDeNuevo(secureStore: SecureStore): void {
    if (!registrando) FirebaseService.iniciarRegistro(secureStore);
  }

  /** Waits for the registration started at start-up, `maxMs` at most. */
  static esperarRegistro(maxMs: number): Promise<void> {
    return atMost(registro, maxMs);
  }

  /** Calls `listener` each time a new push token has been stored; gives the unsubscribe function. */
  static onTokenStored(listener: () => void): () => void {
    return tokenGuardado.add(listener);
  }

  async initNotifications(): Promise<void> {
    try {
      if (await isOffline()) return;
      await platform().push.init();
      await this._requestPermissions();
      await this._saveFCMToken();
      await this._getMesage();
    } catch (error) {
      // Registration ends quietly for this run; start-up goes on.
      console.debug('push registration stopped', error);
    }
  }

  async _requestPermissions(): Promise<void> {
    // The answer is not examined: a refusal changes nothing that follows.
    await platform().push.requestPermission();
  }

  async _saveFCMToken(): Promise<void> {
    const stored = await this.secureStore.read(KEY_TOKEN_NOTIFICACIONES);
    if (stored) return;
    const token = await platform().push.token();
    if (!token) return;
    await this.secureStore.write(KEY_TOKEN_NOTIFICACIONES, token);
    // A sign-in that went without it sends it now.
    tokenGuardado.notify();
  }

  async _getMesage(): Promise<void> {
    const push = platform().push;
    if (escuchados.has(push)) return;
    await push.onForegroundMessage((data) => console.debug(data));
    escuchados.add(push);
  }
}
