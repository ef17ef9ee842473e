/** The message type with which the worker hands a push message to a page in view. */
export const PUSH_MESSAGE = 'socios:push';

export interface PushWorkerOptions {
  /** The club's app name: the title of a message that brings none. */
  title: string;
  /** The club's icon. */
  icon: string;
  messageType: string;
}

/** The part of a service worker's global scope that the push handlers use. */
export interface PushWorkerScope {
  addEventListener(type: 'push' | 'notificationclick', listener: (event: never) => void): void;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<
      readonly {
        visibilityState: string;
        postMessage(message: unknown): void;
        focus(): Promise<unknown>;
      }[]
    >;
    openWindow(url: string): Promise<unknown>;
  };
  registration: {
    scope: string;
    showNotification(title: string, options: Record<string, unknown>): Promise<void>;
  };
}

/**
 * Push messages in the app's own service worker. A message shows as a notification with the
 * club's icon while no page of the app is in view; a page in view gets the message itself and
 * shows nothing. Written without imports: the build copies its text into the worker.
 */
export function installPushHandlers(worker: PushWorkerScope, options: PushWorkerOptions): void {
  interface Message {
    notification?: { title?: string; body?: string };
    data?: Record<string, string>;
  }
  const read = (data: { json(): unknown; text(): string } | null): Message => {
    if (!data) return {};
    try {
      return (data.json() as Message) ?? {};
    } catch {
      return { notification: { body: data.text() } };
    }
  };
  const windows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

  worker.addEventListener(
    'push',
    (event: {
      data: { json(): unknown; text(): string } | null;
      waitUntil(p: Promise<unknown>): void;
    }) => {
      const message = read(event.data);
      const data = message.data ?? {};
      event.waitUntil(
        windows().then((open) => {
          const inView = open.filter((w) => w.visibilityState === 'visible');
          if (inView.length > 0) {
            for (const page of inView) page.postMessage({ type: options.messageType, data });
            return undefined;
          }
          const title = message.notification?.title || data.title || options.title;
          const body = message.notification?.body ?? data.body ?? '';
          return worker.registration.showNotification(title, { body, icon: options.icon, data });
        }),
      );
    },
  );

  worker.addEventListener(
    'notificationclick',
    (event: { notification: { close(): void }; waitUntil(p: Promise<unknown>): void }) => {
      event.notification.close();
      event.waitUntil(
        windows().then((open) =>
          open.length > 0 ? open[0].focus() : worker.clients.openWindow(worker.registration.scope),
        ),
      );
    },
  );
}

/** The text of the worker script that installs the handlers for one club. */
export function pushWorkerScript(options: Omit<PushWorkerOptions, 'messageType'>): string {
  const all: PushWorkerOptions = { ...options, messageType: PUSH_MESSAGE };
  return `(${installPushHandlers.toString()})(self, ${JSON.stringify(all)});\n`;
}
