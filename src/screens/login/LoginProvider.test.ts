/*
 * Checks that writing a field through its setter stores the value and notifies the listeners
 * exactly once. A fake platform is in place before each test because the provider's constructor
 * reads the app version from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { LoginProvider } from './LoginProvider';

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => resetPlatform());

describe('LoginProvider', () => {
  it.each([
    ['login', 'socio'],
    ['password', 'socio1234'],
    ['passwordVisible', true],
    ['isLoading', true],
  ] as const)('writing %s keeps the value and tells the page', async (field, value) => {
    const p = new LoginProvider();
    // The version read at creation notifies on its own; it comes first.
    await vi.waitFor(() => expect(p.version).toBe('1.2.3'));
    let heard = 0;
    p.addListener(() => heard++);
    // Object.assign writes with ordinary assignment, so it goes through the setter on the
    // prototype and sets off its notification.
    Object.assign(p, { [field]: value });
    expect(p[field]).toBe(value);
    expect(heard).toBe(1);
  });
});
