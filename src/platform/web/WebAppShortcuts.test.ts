// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAppShortcuts } from './WebAppShortcuts';

/** Waits for what a listener is given in a microtask. */
const microtareas = () => new Promise<void>((resolve) => setTimeout(resolve));

// The tests share one address bar, so each starts at the bare root.
beforeEach(() => history.replaceState(null, '', '/'));

describe('WebAppShortcuts', () => {
  it('gives the address quick action to the first listener once and takes it out of the bar', async () => {
    // The other parameter, the hash and the history state must all survive the removal of `abrir`.
    history.replaceState({ pagina: 1 }, '', '/?utm=x&abrir=abono#arriba');
    const atajos = new WebAppShortcuts();
    const primero = vi.fn();
    const segundo = vi.fn();
    atajos.onOpen(primero);
    // Clean already, before any microtask has run: `onOpen` rewrites the address at once and only
    // the call to the listener waits.
    expect(location.pathname + location.search + location.hash).toBe('/?utm=x#arriba');
    expect(history.state).toEqual({ pagina: 1 });
    atajos.onOpen(segundo);
    await microtareas();
    expect(primero.mock.calls).toEqual([['abono']]);
    expect(segundo).not.toHaveBeenCalled();
  });

  // An empty `abrir` is still taken out of the address, but its empty id counts as no action.
  it.each([
    ['no parameter', '/?otro=1', '/?otro=1'],
    ['an empty parameter', '/?abrir=', '/'],
  ])('with %s gives nothing', async (_caso, direccion, queda) => {
    history.replaceState(null, '', direccion);
    const listener = vi.fn();
    new WebAppShortcuts().onOpen(listener);
    await microtareas();
    expect(listener).not.toHaveBeenCalled();
    expect(location.pathname + location.search).toBe(queda);
  });

  it('a listener gone before the delivery is not called; the action is spent', async () => {
    history.replaceState(null, '', '/?abrir=abono');
    const atajos = new WebAppShortcuts();
    const listener = vi.fn();
    // The second pair of parentheses unsubscribes straight away, ahead of the queued delivery. The
    // id was taken at subscription, so the later listener finds none.
    atajos.onOpen(listener)();
    const despues = vi.fn();
    atajos.onOpen(despues);
    await microtareas();
    expect(listener).not.toHaveBeenCalled();
    expect(despues).not.toHaveBeenCalled();
  });
});
