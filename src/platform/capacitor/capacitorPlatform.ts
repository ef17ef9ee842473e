import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness as BrightnessPlugin } from '@capacitor-community/screen-brightness';
import { FirstRunDetector, type MarkStore } from '@/platform/firstRun';
import type {
  AppShortcuts,
  Calendar,
  AppForeground,
  ConnectionKind,
  Platform,
  ScreenBrightness,
  PushMessaging,
  SecureStore,
  SystemBack,
} from '@/platform/types';
import { toastStore } from '@/platform/web/toastStore';
import { NativeHttp } from './NativeHttp';

/** Keychain (iOS) or Keystore (Android), with the plugin's default options. */
class KeychainStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

function kindOf(type: string): ConnectionKind {
  return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'unknown';
}

const preferencesMark = (key: string): MarkStore => ({
  async get() {
    const { value } = await Preferences.get({ key });
    return value === null ? null : value === 'true';
  },
  async set(value) {
    await Preferences.set({ key, value: String(value) });
  },
});

/** FCM through the messaging plugin; the plugin code loads only on a phone. */
class NativePush implements PushMessaging {
  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }

  async init(): Promise<void> {
    const { isSupported } = await (await this.plugin()).isSupported();
    if (!isSupported) throw new Error('push messaging is not supported on this device');
  }

  async requestPermission(): Promise<string> {
    // The plugin asks for alert, badge and sound.
    const { receive } = await (await this.plugin()).requestPermissions();
    return receive;
  }

  async token(): Promise<string | null> {
    const { token } = await (await this.plugin()).getToken();
    return token || null;
  }

  async deleteToken(): Promise<void> {
    await (await this.plugin()).deleteToken();
  }

  async onForegroundMessage(callback: (data: Record<string, string>) => void): Promise<void> {
    await (
      await this.plugin()
    ).addListener('notificationReceived', ({ notification }) => {
      const data = (notification.data ?? {}) as Record<string, string>;
      callback(data);
    });
  }
}

/** The phone's back button; when the app has nothing to go back to, it goes to the background. */
const backButton: SystemBack = {
  onBack(handler) {
    const handle = App.addListener('backButton', () => {
      if (!handler()) void App.minimizeApp();
    });
    return () => void handle.then((h) => h.remove());
  },
};

/** The app's own pause and resume: the web view's visibility does not follow them everywhere. */
const appForeground: AppForeground = {
  onChange(listener) {
    const handles = [
      App.addListener('pause', () => listener(false)),
      App.addListener('resume', () => listener(true)),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  },
};

/** Full brightness for the pass, then back to the level the member had (-1: the system's own). */
class NativeBrightness implements ScreenBrightness {
  private before: number | undefined;

  async setFull(): Promise<void> {
    this.before ??= (await BrightnessPlugin.getBrightness()).brightness;
    await BrightnessPlugin.setBrightness({ brightness: 1 });
  }

  async restore(): Promise<void> {
    const before = this.before;
    this.before = undefined;
    if (before !== undefined) await BrightnessPlugin.setBrightness({ brightness: before });
  }
}

/** The system's own add-event screen, filled in: it needs no calendar permission. */
const nativeCalendar: Calendar = {
  async addEvent(event) {
    const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
    // The screen takes no UID: adding the event twice makes two.
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      location: event.location,
      description: event.description,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
  },
};

/**
 * The app icon's quick actions (listed in the Capacitor configuration). The plugin keeps the one
 * the app was started with until a listener takes it.
 */
const nativeShortcuts: AppShortcuts = {
  onOpen(listener) {
    const handle = import('@capawesome/capacitor-app-shortcuts').then(({ AppShortcuts }) =>
      AppShortcuts.addListener('click', ({ shortcutId }) => listener(shortcutId)),
    );
    return () => void handle.then((h) => h.remove());
  },
};

export function createCapacitorPlatform(): Platform {
  return {
    secureStore: new KeychainStore(),
    connectivity: {
      async check() {
        return kindOf((await Network.getStatus()).connectionType);
      },
      onChange(listener) {
        const handle = Network.addListener('networkStatusChange', (s) =>
          listener(kindOf(s.connectionType)),
        );
        return () => void handle.then((h) => h.remove());
      },
    },
    appInfo: {
      async version() {
        return (await App.getInfo()).version;
      },
    },
    firstRun: new FirstRunDetector(preferencesMark('firstRun')),
    toast: toastStore,
    urlOpener: {
      async canOpen(url) {
        return (await AppLauncher.canOpenUrl({ url })).value;
      },
      async open(url) {
        await AppLauncher.openUrl({ url });
      },
    },
    push: new NativePush(),
    systemBack: backButton,
    http: new NativeHttp(),
    screenWake: {
      keepAwake: () => KeepAwake.keepAwake(),
      allowSleep: () => KeepAwake.allowSleep(),
    },
    screenBrightness: new NativeBrightness(),
    calendar: nativeCalendar,
    appShortcuts: nativeShortcuts,
    appForeground,
  };
}
