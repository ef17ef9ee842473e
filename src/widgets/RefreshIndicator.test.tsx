// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshIndicator } from './RefreshIndicator';

afterEach(cleanup);

/**
 * atTop stays fixed for the whole test. The default mock returns undefined, which counts as a
 * refresh that is already done.
 */
function setup(atTop = true, onRefresh: () => void | Promise<unknown> = vi.fn()) {
  render(
    <RefreshIndicator onRefresh={onRefresh} isAtTop={() => atTop}>
      <div>lista</div>
    </RefreshIndicator>,
  );
  // Events fired on this child bubble up to the indicator's root, where the handlers are.
  return { target: screen.getByText('lista'), onRefresh };
}

function touchDrag(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  // Half the way first, so a pull of 80 reports 40 and then 80; only the last distance decides.
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

function mouseDrag(target: HTMLElement, distance: number) {
  fireEvent.mouseDown(target, { button: 0, clientY: 100 });
  // Sent to the window, because that is where the component listens once the button is down.
  fireEvent.mouseMove(window, { clientY: 100 + distance });
  fireEvent.mouseUp(window);
}

/**
 * The query gives null instead of throwing, so a test can also assert that there is no spinner.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Actualizando' });

describe('RefreshIndicator', () => {
  it.each([
    ['a touch drag of 80 px at the top', 1, touchDrag, 80, true],
    ['a mouse drag of 100 px at the top', 1, mouseDrag, 100, true],
    ['a touch drag of 79 px', 0, touchDrag, 79, true],
    ['a drag upwards', 0, touchDrag, -200, true],
    ['a long drag away from the top', 0, touchDrag, 200, false],
    ['a long mouse drag away from the top', 0, mouseDrag, 200, false],
  ])('%s refreshes %i time(s)', (_name, calls, drag, distance, atTop) => {
    const { target, onRefresh } = setup(atTop);
    // 80 px meets the limit exactly and counts, 79 does not. An upward drag is clamped to 0, and
    // away from the top begin() refuses the drag, so its moves are ignored.
    drag(target, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('keeps the spinner until the refresh settles and ignores pulls meanwhile', async () => {
    // Assigned when the first drag calls onRefresh, as a promise runs its executor at once.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { target } = setup(true, onRefresh);

    touchDrag(target, 120);
    expect(spinner()).toBeInTheDocument();
    // The first refresh is still pending, so begin() turns this pull away.
    touchDrag(target, 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the promise callbacks run and React apply the new state before the next
    // check.
    await act(async () => finish());
    expect(spinner()).toBeNull();
  });

  it.each([
    ['returns at once', () => undefined],
    ['fails', () => Promise.reject(new Error('sin red'))],
  ])('drops the spinner when the refresh %s', async (_name, onRefresh) => {
    const { target } = setup(true, onRefresh);
    touchDrag(target, 90);
    // Nothing to do here but wait: the spinner is dropped in a promise callback, after the drag
    // has returned. The rejection is handled there too, so it does not escape the test.
    await act(async () => {});
    expect(spinner()).toBeNull();
  });
});
