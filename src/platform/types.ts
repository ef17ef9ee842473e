/** Everything the app needs from the device. Pages and services never know where they run. */

export interface SecureStore {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none';

export interface ConnectivityProbe {
  check(): Promise<ConnectionKind>;
  /** Calls `listener` at every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export interface AppInfo {
  /** The version name, without build number. */
  version(): Promise<string>;
}

/** A persistent mark: true after installation and after `reset`, false once asked. */
export interface FirstRunMarker {
  /**
   * The first call in a process answers true when the mark is unset or true, false when it is
   * false, and then sets the mark to false; later calls in the same process repeat that answer.
   */
  isFirstRun(): Promise<boolean>;
  /**
   * Whether an earlier run got past its first run since the last reset (the mark is false); the
   * mark is left as it is. Meant for the start of a process, before `isFirstRun`.
   */
  ranBefore(): Promise<boolean>;
  /** Sets the persistent mark to true again. */
  reset(): Promise<void>;
}

export type ToastKind = 'success' | 'warning' | 'error';

export interface ToastRequest {
  text: string;
  kind: ToastKind;
  background: string;
  color: string;
  fontSize: number;
  /** The kind of event the notice tells of; `dismissGroup` removes its notices together. */
  group?: string;
}

export interface ToastDisplay {
  show(toast: ToastRequest): void;
  /** Removes the notices of `group` still on screen. */
  dismissGroup(group: string): void;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface PushMessaging {
  /** Initialises the messaging platform; rejects when it cannot (no configuration, no support). */
  init(): Promise<void>;
  requestPermission(): Promise<string>;
  /** The device token, or null when the service gives none. */
  token(): Promise<string | null>;
  /** Makes the service forget the device's token: no further pushes reach it until a new one. */
  deleteToken(): Promise<void>;
  /** Subscribes to messages received in the foreground, for the rest of the run. */
  onForegroundMessage(callback: (data: Record<string, string>) => void): Promise<void>;
}

/** The system back action: the browser's back, the phone's back button. */
export interface SystemBack {
  /** `handler` answers whether the app used the action; gives the unsubscribe function. */
  onBack(handler: () => boolean): () => void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The body text, sent as it is. */
  body?: string;
  timeoutMs: number;
  /** Aborted when the caller gives up on the request. */
  signal: AbortSignal;
}

export interface HttpReply {
  /** 0 for a redirect that the client could not show (a browser's opaque redirect). */
  status: number;
  body: string;
  /** The reply's Retry-After header as sent, when it has one (a 429 or 503 asking for a wait). */
  retryAfter?: string;
}

/** Sends one request without following redirects; rejects when no reply arrives. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpReply>;
}

/** Keeps the screen on while the member holds a pass up to the gate's reader. */
export interface ScreenWake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The screen's brightness, where the device lets the app set it. */
export interface ScreenBrightness {
  /** Full brightness, remembering the level it had. */
  setFull(): Promise<void>;
  /** Back to the level it had before `setFull`. */
  restore(): Promise<void>;
}

/** One event for the member's own calendar. */
export interface CalendarEvent {
  /** Stays the same for the same event, so that adding it again updates it where the calendar can. */
  uid: string;
  title: string;
  location: string;
  start: Date;
  end: Date;
  description: string;
}

/** The device's calendar, reached without any permission: the member confirms each event. */
export interface Calendar {
  /** Offers the event to the member: the system's add-event screen, or a calendar file. */
  addEvent(event: CalendarEvent): Promise<void>;
}

/** The quick actions that open the app at one place (app icon's shortcuts, the web address). */
export interface AppShortcuts {
  /**
   * Calls `listener` with the id of each quick action the member opens the app with; the one the
   * app was started with goes to the first listener only. Gives the unsubscribe function.
   */
  onOpen(listener: (id: string) => void): () => void;
}

/** Whether the app is in the foreground, in front of the member. */
export interface AppForeground {
  /**
   * Calls `listener` with false when the app goes to the background and with true when it comes
   * back; gives the unsubscribe function.
   */
  onChange(listener: (foreground: boolean) => void): () => void;
}

export interface Platform {
  secureStore: SecureStore;
  connectivity: ConnectivityProbe;
  appInfo: AppInfo;
  firstRun: FirstRunMarker;
  toast: ToastDisplay;
  urlOpener: UrlOpener;
  push: PushMessaging;
  systemBack: SystemBack;
  http: HttpClient;
  screenWake: ScreenWake;
  screenBrightness: ScreenBrightness;
  calendar: Calendar;
  appShortcuts: AppShortcuts;
  appForeground: AppForeground;
}
