import { ListenerSet } from '@/helpers/ListenerSet';
import { FirstRunDetector } from '@/platform/firstRun';
import { FetchHttp } from '@/platform/web/FetchHttp';
import type {
  AppForeground,
  AppInfo,
  AppShortcuts,
  Calendar,
  CalendarEvent,
  ConnectionKind,
  ConnectivityProbe,
  Platform,
  PushMessaging,
  ScreenBrightness,
  ScreenWake,
  SecureStore,
  SystemBack,
  ToastDisplay,
  ToastRequest,
  UrlOpener,
} from '@/platform/types';

/** In-memory secure store that also records every operation, in call order. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  /** Keys whose operations fail. */
  failing = new Set<string>();

  async read(key: string): Promise<string | null> {
    this.log.push(`read ${key}`);
    if (this.failing.has(key)) throw new Error(`secure store read of "${key}" failed`);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    if (this.failing.has(key)) throw new Error(`secure store write of "${key}" failed`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }
}

export class FakeConnectivity implements ConnectivityProbe {
  private readonly listeners = new ListenerSet<[ConnectionKind]>();
  checks = 0;

  constructor(public kind: ConnectionKind = 'wifi') {}

  async check(): Promise<ConnectionKind> {
    this.checks++;
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Changes the state and tells the listeners, as the device would. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    this.listeners.notify(kind);
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(public value: string | Error = '1.2.3') {}

  async version(): Promise<string> {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}

export class FakeToast implements ToastDisplay {
  readonly shown: ToastRequest[] = [];
  /** The groups removed, in order. */
  readonly dismissed: string[] = [];

  show(toast: ToastRequest): void {
    this.shown.push(toast);
  }

  dismissGroup(group: string): void {
    this.dismissed.push(group);
  }

  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

type PushStep = 'init' | 'requestPermission' | 'token' | 'deleteToken' | 'onForegroundMessage';

export class FakePush implements PushMessaging {
  readonly calls: PushStep[] = [];
  failing = new Set<PushStep>();
  deviceToken: string | null = 'fcm-token-1';
  private callback: ((data: Record<string, string>) => void) | undefined;

  private step(name: PushStep): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`push ${name} failed`);
  }

  async init(): Promise<void> {
    this.step('init');
  }

  async requestPermission(): Promise<string> {
    this.step('requestPermission');
    return 'granted';
  }

  async token(): Promise<string | null> {
    this.step('token');
    return this.deviceToken;
  }

  async deleteToken(): Promise<void> {
    this.step('deleteToken');
  }

  async onForegroundMessage(callback: (data: Record<string, string>) => void): Promise<void> {
    this.step('onForegroundMessage');
    this.callback = callback;
  }

  /** Delivers a foreground message, as the messaging service would. */
  deliver(data: Record<string, string>): void {
    this.callback?.(data);
  }
}

export class FakeSystemBack implements SystemBack {
  private handler: (() => boolean) | undefined;

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  /** The member presses back; true when the app used it. */
  press(): boolean {
    return this.handler?.() ?? false;
  }
}

type ScreenStep = 'keepAwake' | 'allowSleep' | 'setFull' | 'restore';

/**
 * A screen that records whether it is kept awake and bright; `failing` makes every call fail, and
 * `hold` keeps the next call of a step on its way until the returned function lets it finish.
 */
export class FakeScreen implements ScreenWake, ScreenBrightness {
  awake = false;
  full = false;
  readonly calls: ScreenStep[] = [];
  failing = false;
  private readonly held = new Map<ScreenStep, Promise<void>>();

  hold(name: ScreenStep): () => void {
    let finish = () => {};
    this.held.set(name, new Promise<void>((resolve) => (finish = resolve)));
    return () => finish();
  }

  private async step(name: ScreenStep): Promise<void> {
    this.calls.push(name);
    const held = this.held.get(name);
    this.held.delete(name);
    await held;
    if (this.failing) throw new Error(`screen ${name} failed`);
  }

  async keepAwake(): Promise<void> {
    await this.step('keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    await this.step('allowSleep');
    this.awake = false;
  }

  async setFull(): Promise<void> {
    await this.step('setFull');
    this.full = true;
  }

  async restore(): Promise<void> {
    await this.step('restore');
    this.full = false;
  }
}

/** A calendar that keeps the events offered to it; `failing` makes the next ones fail. */
export class FakeCalendar implements Calendar {
  readonly events: CalendarEvent[] = [];
  failing = false;

  async addEvent(event: CalendarEvent): Promise<void> {
    if (this.failing) throw new Error(`calendar refused "${event.title}"`);
    this.events.push(event);
  }
}

/** Quick actions: `launch` stands for the one the app was started with, `open` for one tapped later. */
export class FakeAppShortcuts implements AppShortcuts {
  private readonly listeners = new ListenerSet<[string]>();
  /** Given to the first listener, once. */
  launch: string | undefined;

  onOpen(listener: (id: string) => void): () => void {
    const unsubscribe = this.listeners.add(listener);
    const id = this.launch;
    this.launch = undefined;
    if (id !== undefined) queueMicrotask(() => listener(id));
    return unsubscribe;
  }

  /** The member taps a quick action while the app runs. */
  open(id: string): void {
    this.listeners.notify(id);
  }
}

/** The app in front of the member until `set(false)` sends it to the background. */
export class FakeAppForeground implements AppForeground {
  private readonly listeners = new ListenerSet<[boolean]>();

  onChange(listener: (foreground: boolean) => void): () => void {
    return this.listeners.add(listener);
  }

  set(foreground: boolean): void {
    this.listeners.notify(foreground);
  }
}

/** In-memory mark that survives "restarts": build a new detector over the same mark. */
export class FakeMark {
  value: boolean | null = null;
  async get(): Promise<boolean | null> {
    return this.value;
  }
  async set(value: boolean): Promise<void> {
    this.value = value;
  }
}

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  appInfo: FakeAppInfo;
  firstRun: FirstRunDetector;
  firstRunMark: FakeMark;
  toast: FakeToast;
  urlOpener: FakeUrlOpener;
  push: FakePush;
  systemBack: FakeSystemBack;
  screen: FakeScreen;
  screenWake: FakeScreen;
  screenBrightness: FakeScreen;
  calendar: FakeCalendar;
  appShortcuts: FakeAppShortcuts;
  appForeground: FakeAppForeground;
}

export function createFakePlatform(): FakePlatform {
  const firstRunMark = new FakeMark();
  const screen = new FakeScreen();
  return {
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    appInfo: new FakeAppInfo(),
    firstRun: new FirstRunDetector(firstRunMark),
    firstRunMark,
    toast: new FakeToast(),
    urlOpener: new FakeUrlOpener(),
    push: new FakePush(),
    systemBack: new FakeSystemBack(),
    // Node has fetch: tests reach loopback servers through it.
    http: new FetchHttp(),
    screen,
    screenWake: screen,
    screenBrightness: screen,
    calendar: new FakeCalendar(),
    appShortcuts: new FakeAppShortcuts(),
    appForeground: new FakeAppForeground(),
  };
}
