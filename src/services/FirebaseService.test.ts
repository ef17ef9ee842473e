/*
 * Drives the push registration against a fake platform and checks the order of the push calls, the
 * stored device token and the debug log. The service remembers at module level which push objects
 * it listens to, so every test needs the fresh fake made before it. The last block covers waiting
 * for a registration with a time limit, under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { FirebaseService } from './FirebaseService';
import { captureConsole } from '../../test/console';

let fake: FakePlatform;
/**
 * Makes a new service on each call, so what carries over between two calls is in the store or in
 * module state, not in an instance.
 */
const register = () => new FirebaseService(fake.secureStore).initNotifications();

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('FirebaseService.initNotifications', () => {
  it('on a first start asks permission, stores the token and listens', async () => {
    await register();
    expect(fake.push.calls).toEqual(['init', 'requestPermission', 'token', 'onForegroundMessage']);
    expect(fake.secureStore.values.get('tokenNotificaciones')).toBe('fcm-token-1');
  });

  it('with a stored token asks permission again but no new token', async () => {
    fake.secureStore.values.set('tokenNotificaciones', 'stored');
    await register();
    expect(fake.push.calls).toEqual(['init', 'requestPermission', 'onForegroundMessage']);
    expect(fake.secureStore.values.get('tokenNotificaciones')).toBe('stored');
    // The value alone would look the same if 'stored' were written back; the log shows that no
    // write took place.
    expect(fake.secureStore.log).not.toContain('write tokenNotificaciones');
  });

  it('without a network registers nothing', async () => {
    // The connection is checked before anything else, so not even the store is read.
    fake.connectivity.kind = 'none';
    fake.secureStore.values.set('tokenNotificaciones', 'stored');
    await register();
    expect(fake.push.calls).toEqual([]);
    expect(fake.secureStore.log).toEqual([]);
  });

  // Both null and an empty token are falsy, so the write is skipped and the key stays undefined.
  it.each([
    { token: null, stored: undefined },
    { token: '', stored: undefined },
  ])('leaves the key empty when the service gives $token', async ({ token, stored }) => {
    fake.push.deviceToken = token;
    await register();
    expect(fake.secureStore.values.get('tokenNotificaciones')).toBe(stored);
  });

  // The steps are awaited one after another, so the recorded calls end with the failing one.
  it.each([
    { failing: 'init', calls: ['init'] },
    { failing: 'requestPermission', calls: ['init', 'requestPermission'] },
    { failing: 'token', calls: ['init', 'requestPermission', 'token'] },
    {
      failing: 'onForegroundMessage',
      calls: ['init', 'requestPermission', 'token', 'onForegroundMessage'],
    },
  ] as const)('a failing $failing ends the registration quietly', async ({ failing, calls }) => {
    const debug = captureConsole('debug');
    fake.push.failing.add(failing);
    await expect(register()).resolves.toBeUndefined();
    expect(fake.push.calls).toEqual(calls);
    expect(fake.toast.shown).toEqual([]);
    expect(debug).toHaveBeenCalledExactlyOnceWith(
      'push registration stopped',
      new Error(`push ${failing} failed`),
    );
  });

  it('a failing store read ends the registration quietly', async () => {
    const debug = captureConsole('debug');
    fake.secureStore.failing.add('tokenNotificaciones');
    await expect(register()).resolves.toBeUndefined();
    // The store is read after the permission step and before a token is requested, so no 'token'
    // call appears.
    expect(fake.push.calls).toEqual(['init', 'requestPermission']);
    expect(debug).toHaveBeenCalledExactlyOnceWith(
      'push registration stopped',
      new Error('secure store read of "tokenNotificaciones" failed'),
    );
  });

  it('a registration again, after a sign-out, adds no second listener', async () => {
    await register();
    // Plays the part of the sign-out: with the key gone, the second run requests a token again.
    // The push object is still the same one, so it is found among those already listened to.
    fake.secureStore.values.delete('tokenNotificaciones');
    await register();
    expect(fake.push.calls).toEqual([
      ...['init', 'requestPermission', 'token', 'onForegroundMessage'],
      ...['init', 'requestPermission', 'token'],
    ]);
    expect(fake.secureStore.values.get('tokenNotificaciones')).toBe('fcm-token-1');
  });

  it('writes foreground messages to the debug log only', async () => {
    const debug = captureConsole('debug');
    await register();
    fake.push.deliver({ titulo: 'Gol', partido: '12' });
    expect(debug).toHaveBeenCalledWith({ titulo: 'Gol', partido: '12' });
    expect(fake.toast.shown).toEqual([]);
  });
});

describe('FirebaseService.esperarRegistro', () => {
  it.each([
    ['a registration that ends first', 10, 'registered'],
    ['a registration that hangs, at most the wait', 60_000, 'gave up'],
  ])('waits for %s', async (_case, registrationMs, expected) => {
    vi.useFakeTimers();
    try {
      let outcome = 'gave up';
      // Only the length of init changes: 10 ms ends well within the wait of 3000 ms, 60000 ms
      // outlasts it.
      fake.push.init = () => new Promise((r) => setTimeout(r, registrationMs));
      FirebaseService.iniciarRegistro(fake.secureStore);
      const waited = FirebaseService.esperarRegistro(3000).then(() => {
        // Listening is the last push call of a registration, so finding it when the wait ends
        // means that the registration got through.
        if (fake.push.calls.includes('onForegroundMessage')) outcome = 'registered';
      });
      // The async form also lets promise callbacks run between timers, which the later steps need
      // after init has ended.
      await vi.advanceTimersByTimeAsync(3000);
      await waited;
      expect(outcome).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});
