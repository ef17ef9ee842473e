/*
 * Presses the back action on a fake platform and checks who takes it: the top dialog, the page
 * stack or nobody. Each case gets its own fake with the handler installed on it. The dialogs and
 * the navigator are shared module objects, so a case sets up the stack it depends on and open
 * dialogs are closed after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { dialogs } from './dialogs';
import { appNavigator } from './navigator';
import { installSystemBack } from './systemBack';

let fake: FakePlatform;
let uninstall: () => void;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // Has to follow `setPlatform`: the handler is registered on the platform that is set at the time
  // of this call.
  uninstall = installSystemBack();
});

afterEach(() => {
  uninstall();
  dialogs.closeAll();
  resetPlatform();
});

describe('the system back action', () => {
  it('closes the top dialog first, then goes back one page, and is unused on the only page', async () => {
    appNavigator.pushNamedAndRemoveAll('Base');
    appNavigator.pushNamed('Perfil');
    const closed = dialogs.show<string>(() => null);

    expect(fake.systemBack.press()).toBe(true);
    expect(await closed).toBeUndefined();
    expect(appNavigator.current.name).toBe('Perfil');

    expect(fake.systemBack.press()).toBe(true);
    expect(appNavigator.current.name).toBe('Base');
    // With one page left `pop` gives false, so the press is reported as unused.
    expect(fake.systemBack.press()).toBe(false);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['Base']);
  });

  it('leaves a dialog that refuses the back action open', () => {
    void dialogs.show(() => null, { closeOnBack: false });
    // The stack holds a single page here, so true comes from the dialogs, not from `pop`.
    expect(fake.systemBack.press()).toBe(true);
    expect(dialogs.isOpen).toBe(true);
  });
});
