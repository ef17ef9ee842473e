/*
 * Checks that a `FormKey` gives access to the attached form and that each detach function releases
 * just its own form.
 */
import { describe, expect, it } from 'vitest';
import { FormKey } from './FormKey';

describe('FormKey', () => {
  it('reaches the form on screen, and none once it has gone', () => {
    const key = new FormKey();
    expect(key.currentState).toBeUndefined();
    const detach = key.attach({ validate: () => true });
    expect(key.currentState?.validate()).toBe(true);
    detach();
    expect(key.currentState).toBeUndefined();
  });

  it('keeps a newer form when an older one goes after it came', () => {
    const key = new FormKey();
    const detachOld = key.attach({ validate: () => true });
    key.attach({ validate: () => false });
    // The older form leaves last; the remaining `validate` returns false, which only the newer
    // form does.
    detachOld();
    expect(key.currentState?.validate()).toBe(false);
  });
});
