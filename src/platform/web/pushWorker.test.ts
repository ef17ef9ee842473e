/*
 * Runs the push handlers against a fake service worker scope and checks what they show, post,
 * focus or open. The fake keeps the handlers it is given, and its dispatch function calls one and
 * waits for the promise passed to waitUntil, so assertions run after the handler's asynchronous
 * work. The last test instead evaluates the generated script text, as a worker would.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPushHandlers, pushWorkerScript, type PushWorkerScope } from './pushWorker';

const OPTIONS = { title: 'Socios Nabu', icon: '/icons/nabu-192.png', messageType: 'socios:push' };

/** A service worker scope with the given windows open; records what it shows and posts. */
function scope(visibility: string[]) {
  // Holds one listener per event type; a second registration of the same type would replace the
  // first.
  const handlers: Record<string, (event: unknown) => void> = {};
  const posted: unknown[] = [];
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const focused: number[] = [];
  const opened: string[] = [];
  const worker: PushWorkerScope = {
    addEventListener: (type, listener) => (handlers[type] = listener as (event: unknown) => void),
    clients: {
      matchAll: async () =>
        visibility.map((visibilityState, k) => ({
          visibilityState,
          postMessage: (m: unknown) => posted.push(m),
          // Records the window's index, so a test can tell which window came to the front.
          focus: async () => focused.push(k),
        })),
      openWindow: async (url) => opened.push(url),
    },
    registration: {
      scope: 'https://socios.example.org/',
      // The void operator drops the number that push() returns, since showNotification resolves to
      // nothing.
      showNotification: async (title, options) => void shown.push({ title, options }),
    },
  };
  installPushHandlers(worker, OPTIONS);
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    let work: Promise<unknown> = Promise.resolve();
    // The handler calls waitUntil before it returns, so work already holds its promise when the
    // next line awaits it.
    handlers[type]({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  return { dispatch, posted, shown, focused, opened };
}

/**
 * A string stands for the raw text of a push: json() throws on 'not json', which leads the handler
 * to text(). An object is returned as already parsed.
 */
const payload = (value: unknown) => ({
  json: () => (typeof value === 'string' ? JSON.parse(value) : value),
  text: () => String(value),
});

describe('push messages in the service worker', () => {
  it.each([
    {
      what: 'a notification message',
      data: payload({ notification: { title: 'Gol', body: '1 - 0' }, data: { id: '7' } }),
      title: 'Gol',
      body: '1 - 0',
      extra: { id: '7' },
    },
    {
      what: 'a data message',
      data: payload({ data: { title: 'Cambio de hora', body: 'A las 20:00' } }),
      title: 'Cambio de hora',
      body: 'A las 20:00',
      extra: { title: 'Cambio de hora', body: 'A las 20:00' },
    },
    { what: 'a message without payload', data: null, title: 'Socios Nabu', body: '', extra: {} },
    {
      what: 'a plain text',
      data: payload('not json'),
      title: 'Socios Nabu',
      body: 'not json',
      extra: {},
    },
  ])(
    'shows $what with the club icon while no page is in view',
    async ({ data, title, body, extra }) => {
      const worker = scope(['hidden']);
      await worker.dispatch('push', { data });
      expect(worker.shown).toEqual([{ title, options: { body, icon: OPTIONS.icon, data: extra } }]);
      expect(worker.posted).toEqual([]);
    },
  );

  it('hands the message to the page in view and shows nothing', async () => {
    // Two windows but a single expected post: the hidden one gets nothing, and the visible one
    // alone is enough to suppress the notification.
    const worker = scope(['hidden', 'visible']);
    await worker.dispatch('push', { data: payload({ data: { id: '7' } }) });
    expect(worker.shown).toEqual([]);
    expect(worker.posted).toEqual([{ type: 'socios:push', data: { id: '7' } }]);
  });

  // An open window is focused even while hidden; with none open, the app starts at the
  // registration's scope.
  it.each([
    { windows: ['hidden'], focused: [0], opened: [] },
    { windows: [], focused: [], opened: ['https://socios.example.org/'] },
  ])(
    'a tap on the notification brings the app up ($windows)',
    async ({ windows, focused, opened }) => {
      const worker = scope(windows);
      const close = vi.fn();
      await worker.dispatch('notificationclick', { notification: { close } });
      expect(close).toHaveBeenCalled();
      expect(worker.focused).toEqual(focused);
      expect(worker.opened).toEqual(opened);
    },
  );

  it('the worker script runs the same handlers on its own', async () => {
    const added: string[] = [];
    const self = { addEventListener: (type: string) => added.push(type) };
    // A function built from text cannot see this module's variables, so an import used while
    // installing the handlers would throw here.
    new Function('self', pushWorkerScript({ title: 'Socios Nabu', icon: '/i.png' }))(self);
    expect(added).toEqual(['push', 'notificationclick']);
  });
});
