// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from './dialogs';
import { devolverFocoTrasDialogo } from './focoDevuelto';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Closing a leftover dialog can itself start a watcher through a zero timer, so this comes
  // before the clock is moved, and the clock stays fake until the end.
  dialogs.closeAll();
  // Past every guard's time, so that none watches the next test's page.
  vi.advanceTimersByTime(60_000);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** A card holding the control that opens a dialog, and the page's heading. */
function page() {
  document.body.innerHTML =
    '<section><div class="card"><button aria-label="Editar Móvil">editar</button></div></section><h1 tabindex="-1">Inicio</h1>';
  return {
    card: document.querySelector<HTMLElement>('.card')!,
    control: document.querySelector('button')!,
    heading: document.querySelector<HTMLElement>('h1')!,
  };
}

/**
 * The control is registered before the dialog opens, because the listener must see it open and
 * then close. Advancing by zero fires the timer that starts the watcher, which tries to restore
 * the focus at once.
 */
async function openAndClose(control: HTMLElement): Promise<void> {
  devolverFocoTrasDialogo(control);
  const closed = dialogs.show<boolean>(() => null);
  dialogs.entries[0].close(true);
  await closed;
  await vi.advanceTimersByTimeAsync(0);
}

/** The page rebuilt by the action; the watchers run. */
async function rebuild(card: HTMLElement, html: string): Promise<void> {
  // Only the inside of the card is replaced, so the card stays on the page. Mutation observers
  // report in a microtask, which the await below lets through.
  card.innerHTML = html;
  await vi.advanceTimersByTimeAsync(0);
}

describe('the focus after a dialog', () => {
  it('comes back to the control, even where the tap left it on the heading', async () => {
    const { control, heading } = page();
    // The heading is recorded as the earlier focus; finding the focus still there afterwards
    // counts as free, so the control may take it.
    heading.focus();
    await openAndClose(control);
    expect(document.activeElement).toBe(control);
  });

  it('goes to a control rebuilt under the same name', async () => {
    const { card, control } = page();
    await openAndClose(control);
    // This is a new element with the same aria-label, which is how the watcher finds it once the
    // old button has left the page.
    await rebuild(card, '<button aria-label="Editar Móvil">editar</button>');
    expect(document.activeElement).toBe(card.querySelector('button'));
  });

  it('goes to the box around the control when nothing takes its place', async () => {
    const { card, control } = page();
    await openAndClose(control);
    // No button matches any more, so the nearest ancestor still connected is used; it gets
    // tabindex -1 to make it focusable.
    await rebuild(card, '<p>Hecho</p>');
    expect(document.activeElement).toBe(card);
  });

  it('leaves the focus where the member has put it since', async () => {
    const { card, control, heading } = page();
    await openAndClose(control);
    // A focusin on anything but the watched control ends the watch, so the rebuild that follows
    // moves nothing.
    heading.focus();
    await rebuild(card, '<p>Hecho</p>');
    expect(document.activeElement).toBe(heading);
  });

  it('stops watching once the action has had its time', async () => {
    const { card, control } = page();
    await openAndClose(control);
    // This equals the watcher's time limit, so its observer is disconnected before the rebuild and
    // the focus drops to the body.
    await vi.advanceTimersByTimeAsync(10_000);
    await rebuild(card, '<p>Hecho</p>');
    expect(document.activeElement).toBe(document.body);
  });
});
