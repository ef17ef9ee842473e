// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ESPERA_MAX_ESCUDO_MS,
  ID_ARRANQUE_ESTATICO,
  retirarArranqueEstatico,
  trasPintarArranque,
} from './arranqueEstatico';

/**
 * The static screen holds an `img` because `trasPintarArranque` waits only when it finds one
 * inside it. `estatico` looks the element up again at each call, so it gives null once the screen
 * has been removed.
 */
function pagina(): { root: HTMLElement; estatico: () => HTMLElement | null } {
  document.body.innerHTML = `<div id="${ID_ARRANQUE_ESTATICO}"><img alt="" /></div><div id="root"></div>`;
  return {
    root: document.getElementById('root')!,
    estatico: () => document.getElementById(ID_ARRANQUE_ESTATICO),
  };
}

/**
 * The zero timer set inside the frame callback runs after that callback has returned, so the wait
 * ends past the frame and not within it.
 */
const unCuadro = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the static start screen', () => {
  it('stays while the app has built nothing, and goes once its first page has had a frame', async () => {
    const { root, estatico } = pagina();
    // `root` is still empty here, so the removal hangs on the MutationObserver; the two frames
    // that follow show that time alone does not trigger it.
    retirarArranqueEstatico(root);
    await unCuadro();
    await unCuadro();
    expect(estatico()).not.toBeNull();

    root.append(document.createElement('main'));
    // Not in the same frame: the page is painted under it first.
    await Promise.resolve();
    // The observer's callback was queued by the append, ahead of this continuation, so it has
    // already run: what still keeps the screen is the wait for a frame.
    expect(estatico()).not.toBeNull();
    await waitFor(() => expect(estatico()).toBeNull());
  });

  it('goes a frame after a first page that is already there', async () => {
    const { root, estatico } = pagina();
    root.append(document.createElement('main'));
    retirarArranqueEstatico(root);
    expect(estatico()).not.toBeNull();
    await waitFor(() => expect(estatico()).toBeNull());
  });

  it('leaves a page without one as it is', () => {
    document.body.innerHTML = '<div id="root"><main></main></div>';
    const root = document.getElementById('root')!;
    expect(() => retirarArranqueEstatico(root)).not.toThrow();
    expect(document.body.innerHTML).toBe('<div id="root"><main></main></div>');
  });
});

/** The browser's paint timing, told by the test. */
function pintura(): (name: string) => void {
  const observers: Array<(list: { getEntriesByName(name: string): unknown[] }) => void> = [];
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      /**
       * Without 'paint' in this list `trasPintarArranque` would resolve at once and the waiting
       * cases would fail.
       */
      static readonly supportedEntryTypes = ['paint'];
      constructor(callback: (typeof observers)[number]) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  return (name) => {
    for (const callback of observers) {
      // Answers by name as the browser's list does: after 'first-paint', a query for
      // 'first-contentful-paint' gets an empty array and the wait goes on.
      callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
    }
  };
}

/**
 * Needs fake timers. Advancing by 0 ms lets pending promise callbacks run without moving the
 * clock, so asking does not use up any of the maximum wait.
 */
async function resuelta(promesa: Promise<void>): Promise<boolean> {
  let hecho = false;
  void promesa.then(() => (hecho = true));
  await vi.advanceTimersByTimeAsync(0);
  return hecho;
}

describe("the app's code waits for the static start screen", () => {
  it('until its crest is painted', async () => {
    vi.useFakeTimers();
    const pinta = pintura();
    pagina();
    const espera = trasPintarArranque();
    pinta('first-paint');
    expect(await resuelta(espera)).toBe(false);
    pinta('first-contentful-paint');
    expect(await resuelta(espera)).toBe(true);
  });

  it('for a short while at most when its crest never paints', async () => {
    vi.useFakeTimers();
    pintura();
    pagina();
    const espera = trasPintarArranque();
    // With a maximum of 300 ms, the clock stands at 299 for the first check and at 300 for the
    // second.
    await vi.advanceTimersByTimeAsync(ESPERA_MAX_ESCUDO_MS - 1);
    expect(await resuelta(espera)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await resuelta(espera)).toBe(true);
  });

  it.each([
    ['without a static start screen', () => (document.body.innerHTML = '<div id="root"></div>')],
    [
      'in a browser that does not tell its paints',
      () => {
        pagina();
        vi.stubGlobal('PerformanceObserver', class {});
      },
    ],
    [
      'on a hidden page, which paints nothing',
      () => {
        pagina();
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      },
    ],
  ])('not at all %s', async (_case, preparar) => {
    vi.useFakeTimers();
    // Comes before `preparar`, so that the case without paint timing can replace this stub and the
    // other two keep a working one.
    pintura();
    preparar();
    expect(await resuelta(trasPintarArranque())).toBe(true);
  });
});
