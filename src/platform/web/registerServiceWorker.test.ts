/*
 * Checks when a page registers its service worker, when it reloads after a takeover and how it
 * waits for activation, with hand-made containers in place of a browser's. The module under test
 * keeps one registration for the whole page, so every suite here forgets it after each test and
 * undoes the stubbed environment. Without that, the promise of one test would answer the next,
 * whose own `register` would not be called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  activeServiceWorker,
  forgetServiceWorkerRegistration,
  registerServiceWorker,
} from './registerServiceWorker';

/**
 * The same mock comes back twice: cast as the container to pass in, and bare to count its calls.
 * It has no `controller`, so the takeover listener is not attached and the object needs no
 * `addEventListener`.
 */
function container(register: () => Promise<unknown>) {
  const fn = vi.fn(register);
  return { workers: { register: fn } as unknown as ServiceWorkerContainer, register: fn };
}

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    forgetServiceWorkerRegistration();
  });

  it('registers the worker at the root in a production build', async () => {
    vi.stubEnv('PROD', true);
    const { workers, register } = container(() => Promise.resolve({}));
    await expect(registerServiceWorker(workers)).resolves.toBe(true);
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
  });

  it('keeps development builds free of a worker', async () => {
    vi.stubEnv('PROD', false);
    const { workers, register } = container(() => Promise.resolve({}));
    await expect(registerServiceWorker(workers)).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  // An undefined argument brings in the default parameter, so the first case also relies on the
  // test environment's own navigator having no `serviceWorker`. The second covers the rejection
  // handler that turns a failed registration into false.
  it.each([
    ['the browser has no workers', undefined],
    ['the registration fails', container(() => Promise.reject(new Error('denied'))).workers],
  ])('resolves false without throwing when %s', async (_case, workers) => {
    vi.stubEnv('PROD', true);
    await expect(registerServiceWorker(workers)).resolves.toBe(false);
  });
});

describe('a page whose worker another club’s takes over', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    forgetServiceWorkerRegistration();
  });

  /** A container whose page has a worker or not; `takeOver()` gives the page another one. */
  function page(controlled: boolean) {
    // A real EventTarget honours the `once` option with which the listener is added.
    const target = new EventTarget();
    const workers = Object.assign(target, {
      controller: controlled ? {} : null,
      register: () => Promise.resolve({}),
    }) as unknown as ServiceWorkerContainer;
    const reload = vi.fn();
    return { workers, reload, takeOver: () => target.dispatchEvent(new Event('controllerchange')) };
  }

  it.each([
    ['loads again when it came from the old worker', true, 1],
    ['stays when it had no worker: it came from the network', false, 0],
  ])('%s', async (_case, controlled, reloads) => {
    vi.stubEnv('PROD', true);
    const { workers, reload, takeOver } = page(controlled);
    await registerServiceWorker(workers, { reload });
    takeOver();
    // The second takeover finds the `once` listener gone, so a controlled page counts 1 reload and
    // not 2. An uncontrolled page never had a listener and stays at 0.
    takeOver();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

/** A worker that goes through the states it is given when the test says so. */
function installing() {
  const listeners: (() => void)[] = [];
  const worker = {
    state: 'installing',
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    // The state is set before the listeners run, because they read it from the worker and get no
    // event.
    become(state: string) {
      worker.state = state;
      for (const l of listeners) l();
    },
  };
  return worker;
}

describe('activeServiceWorker', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    forgetServiceWorkerRegistration();
  });

  it('registers once and waits for the installing worker to activate', async () => {
    vi.stubEnv('PROD', true);
    const worker = installing();
    const registration = { active: null, installing: worker, waiting: null };
    const { workers, register } = container(() => Promise.resolve(registration));
    const active = activeServiceWorker(workers);
    // Lets activeServiceWorker get past its await and attach the state listener. A change to
    // 'activated' before that would go unheard and the promise would never settle.
    await Promise.resolve();
    worker.become('installed');
    worker.become('activated');
    await expect(active).resolves.toBe(registration);
    // This second request reuses the stored promise, so the count below stays at 1.
    await registerServiceWorker(workers);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('rejects when the worker fails to install', async () => {
    vi.stubEnv('PROD', true);
    const worker = installing();
    const { workers } = container(() =>
      Promise.resolve({ active: null, installing: worker, waiting: null }),
    );
    const active = activeServiceWorker(workers);
    await Promise.resolve();
    worker.become('redundant');
    await expect(active).rejects.toThrow('failed to install');
  });

  it('gives no registration in a development build', async () => {
    vi.stubEnv('PROD', false);
    await expect(activeServiceWorker(container(() => Promise.resolve({})).workers)).resolves.toBe(
      undefined,
    );
  });
});
