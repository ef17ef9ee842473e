// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '@/helpers/dialogs';
import { CustomCarousel } from './CustomCarousel';

/**
 * Passed as pasos only by the tests of the step buttons, which then find those buttons by these
 * texts. The test that expects no buttons repeats both words in its pattern, so a change here must
 * be made there too, or that test would pass without checking anything.
 */
const PASOS = { anterior: 'Anterior', siguiente: 'Siguiente' };

/**
 * Gives back a carousel that is past its setup, with slideNext replaced by a spy that moves
 * nothing. Tests count the calls while activeIndex stays put; those that need real movement call
 * slideNext.mockRestore() first. The fake timers must already be on.
 */
function renderCarousel(
  count: number,
  avanceAutomatico: boolean,
  container?: HTMLElement,
  nombre?: string,
  pasos?: typeof PASOS,
) {
  const items = Array.from({ length: count }, (_, k) => `item ${k}`);
  const view = render(
    <CustomCarousel
      items={items}
      avanceAutomatico={avanceAutomatico}
      nombre={nombre}
      pasos={pasos}
      itemBuilder={(item) => <button type="button">{item}</button>}
    />,
    container ? { container } : undefined,
  );
  // The carousel sets itself up right after its first frame.
  act(() => {
    // Goes to the next pending timer twice instead of advancing a fixed time, so the helper does
    // not depend on how long the setup delays are.
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
  });
  // Swiper keeps its instance on the container element under the name swiper, which the DOM types
  // do not know.
  const el = view.container.querySelector('.swiper') as
    (HTMLElement & { swiper: SwiperClass }) | null;
  if (!el?.swiper) throw new Error('no swiper element rendered');
  // Spied on only after the setup, so a call made during setup would not be counted.
  const slideNext = vi.spyOn(el.swiper, 'slideNext').mockReturnValue(true);
  return { ...view, swiperEl: el, slideNext };
}

beforeEach(() => {
  // On before any render, so the timers a carousel starts belong to the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Dialogs live outside the rendered tree: one left open by a failed test would keep the next
  // carousel still. The real clock comes back last, after the unmount has cleared its timers on
  // the fake one.
  dialogs.closeAll();
  cleanup();
  vi.useRealTimers();
});

describe('CustomCarousel layout', () => {
  // Columns are item count, auto-advance, height and dots. A single item gets 200px and no dots
  // even with auto-advance on; two or three get 210px and one dot each.
  it.each([
    [1, true, '200px', 0],
    [2, false, '210px', 2],
    [3, true, '210px', 3],
  ])('%i item(s), auto %s: %s high with %i dots', (count, auto, height, dots) => {
    const { swiperEl } = renderCarousel(count, auto);
    expect(swiperEl.parentElement).toHaveStyle({ height });
    const row = screen.queryByTestId('page-dots');
    // A missing row counts as 0 dots, which is what the one-item case expects.
    expect(row?.children.length ?? 0).toBe(dots);
  });

  it('shows the first item in place at its first frame, and the carousel right after it', () => {
    // Rendered directly, because renderCarousel would already have run the timers that end the
    // first frame.
    const view = render(
      <CustomCarousel
        items={['a', 'b', 'c']}
        avanceAutomatico={false}
        itemBuilder={(item) => <span>{item}</span>}
      />,
    );
    // A function, so each call reads the slides afresh: one before the timers run, three after.
    const slides = () => [...view.container.querySelectorAll('.swiper-slide')];
    expect(slides().map((slide) => slide.textContent)).toEqual(['a']);
    expect(view.container.querySelector('.swiper')?.parentElement).toHaveStyle({ height: '210px' });
    act(() => {
      vi.advanceTimersToNextTimer();
      vi.advanceTimersToNextTimer();
    });
    expect(slides().map((slide) => slide.textContent)).toEqual(['a', 'b', 'c']);
    expect(
      view.container.querySelector<HTMLElement & { swiper?: SwiperClass }>('.swiper')?.swiper,
    ).toBeDefined();
  });

  it('marks the first dot active when it starts', () => {
    renderCarousel(3, false);
    const active = [...screen.getByTestId('page-dots').children].map((d) =>
      d.getAttribute('data-active'),
    );
    expect(active).toEqual(['true', 'false', 'false']);
  });
});

describe('CustomCarousel auto-advance', () => {
  it('its pause button stops it until resumed, focused or not', () => {
    const { slideNext } = renderCarousel(3, true, undefined, 'patrocinadores');
    const pausar = screen.getByRole('button', { name: 'Pausar patrocinadores' });
    // fireEvent.click does not move the focus as a real click can, so the button is focused by
    // hand.
    act(() => pausar.focus());
    fireEvent.click(pausar);
    // Long enough for three moves at one every 3 seconds, so a pause that failed would show.
    act(() => vi.advanceTimersByTime(10_000));
    expect(slideNext).not.toHaveBeenCalled();

    // The focus stays on the button: resuming starts it again at once.
    fireEvent.click(screen.getByRole('button', { name: 'Reanudar patrocinadores' }));
    act(() => vi.advanceTimersByTime(3000));
    expect(slideNext).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Pausar patrocinadores' })).toHaveFocus();
  });

  it('moves again once the focus goes from an item to its pause button', () => {
    const { slideNext, swiperEl } = renderCarousel(3, true, undefined, 'patrocinadores');
    // The item in view is the one that can take the focus here, since the others are inert while
    // the carousel moves by itself.
    const enVista = swiperEl.swiper.slides[swiperEl.swiper.activeIndex];
    act(() => enVista.querySelector('button')!.focus());
    act(() => vi.advanceTimersByTime(9000));
    expect(slideNext).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Pausar patrocinadores' }).focus());
    act(() => vi.advanceTimersByTime(3000));
    expect(slideNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['that does not move by itself', 3, false],
    ['of one item', 1, true],
  ])('a carousel %s has no pause button', (_name, count, auto) => {
    renderCarousel(count, auto, undefined, 'patrocinadores');
    // The pattern matches the end of the name, so it would find the button in either state, Pausar
    // or Reanudar.
    expect(screen.queryByRole('button', { name: /patrocinadores$/ })).toBeNull();
  });

  it('moves to the next item every 3 seconds with a 1200 ms animation', () => {
    const { slideNext } = renderCarousel(2, true);
    act(() => vi.advanceTimersByTime(3000));
    expect(slideNext).toHaveBeenCalledWith(1200);
    // The spy changes no slide, so this second call shows the timer repeating without a slide
    // change to restart it.
    act(() => vi.advanceTimersByTime(3000));
    expect(slideNext).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['one item', 1, true],
    ['auto-advance off', 3, false],
  ])('never moves by itself with %s', (_name, count, auto) => {
    const { slideNext } = renderCarousel(count, auto);
    act(() => vi.advanceTimersByTime(10_000));
    expect(slideNext).not.toHaveBeenCalled();
  });

  it('never moves by itself while the member asks for reduced motion', () => {
    // Stubbed before the render so the carousel finds it from the start. Only the exact
    // reduced-motion query matches, and the empty listener methods let code subscribe without ever
    // hearing of a change.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)',
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    try {
      const { slideNext } = renderCarousel(3, true);
      act(() => vi.advanceTimersByTime(10_000));
      expect(slideNext).not.toHaveBeenCalled();
    } finally {
      // The afterEach does not undo global stubs, so this must run even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('skips the move while a dialog is open', () => {
    const { slideNext } = renderCarousel(2, true);
    // The void keeps the result of show from becoming the return value of act, which would treat a
    // promise as asynchronous work.
    act(() => void dialogs.show(() => null));
    act(() => vi.advanceTimersByTime(6000));
    expect(slideNext).not.toHaveBeenCalled();
    act(() => dialogs.closeAll());
    // Two periods passed under the dialog, yet one call is expected: skipped moves are dropped,
    // not made up for later.
    act(() => vi.advanceTimersByTime(3000));
    expect(slideNext).toHaveBeenCalledTimes(1);
  });

  it('skips the move while its page is out of view (inert)', () => {
    // A container given to render must be attached by the caller; cleanup removes it again because
    // it sits directly under the body.
    const page = document.body.appendChild(document.createElement('div'));
    page.setAttribute('inert', '');
    const { slideNext } = renderCarousel(2, true, page);
    act(() => vi.advanceTimersByTime(6000));
    expect(slideNext).not.toHaveBeenCalled();
    page.removeAttribute('inert');
    act(() => vi.advanceTimersByTime(3000));
    expect(slideNext).toHaveBeenCalledTimes(1);
  });

  it('pauses under the finger and restarts a full period when it is lifted', () => {
    const { slideNext, swiperEl } = renderCarousel(2, true);
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.pointerDown(swiperEl);
    act(() => vi.advanceTimersByTime(5000));
    expect(slideNext).not.toHaveBeenCalled();
    // Fired on window, since a finger may be lifted outside the carousel.
    fireEvent.pointerUp(window);
    // The 2000 ms that ran before the touch do not count: if only the rest of the period were
    // left, the move would come 1000 ms after the lift, not 3000.
    act(() => vi.advanceTimersByTime(2999));
    expect(slideNext).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(slideNext).toHaveBeenCalledTimes(1);
  });

  // Each row brings its own way to start and end the hold, both given the swiper element. The
  // focus events are only dispatched; document.activeElement does not change.
  it.each([
    [
      'the keyboard focus',
      (el: HTMLElement) => fireEvent.focus(el.querySelector('button')!),
      (el: HTMLElement) => fireEvent.blur(el.querySelector('button')!),
    ],
    [
      'a mouse pointer',
      (el: HTMLElement) => fireEvent.pointerEnter(el, { pointerType: 'mouse' }),
      (el: HTMLElement) => fireEvent.pointerLeave(el, { pointerType: 'mouse' }),
    ],
  ])('holds still while it has %s, then starts a full period', (_name, enter, leave) => {
    const { slideNext, swiperEl } = renderCarousel(3, true);
    act(() => enter(swiperEl));
    act(() => vi.advanceTimersByTime(9000));
    expect(slideNext).not.toHaveBeenCalled();
    act(() => leave(swiperEl));
    act(() => vi.advanceTimersByTime(3000));
    expect(slideNext).toHaveBeenCalledTimes(1);
  });

  it('stops when the carousel leaves the screen', () => {
    const { slideNext, unmount } = renderCarousel(2, true);
    unmount();
    // The spy outlives the unmount, so a timer left running would still be caught calling it.
    act(() => vi.advanceTimersByTime(10_000));
    expect(slideNext).not.toHaveBeenCalled();
  });
});

describe('CustomCarousel keyboard', () => {
  const inert = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('.swiper-slide')].map((slide) => slide.inert);

  it('a carousel that moves by itself offers only the item in view', () => {
    const { swiperEl } = renderCarousel(3, true);
    const shown = inert(swiperEl);
    // Exactly one slide is not inert, and the next check ties that slide to activeIndex; neither
    // check is enough alone.
    expect(shown.filter((i) => !i)).toHaveLength(1);
    expect(
      swiperEl.querySelectorAll('.swiper-slide')[swiperEl.swiper.activeIndex],
    ).not.toHaveProperty('inert', true);
  });

  it('slides an item into view when it takes the focus, and the dots follow', () => {
    const { swiperEl } = renderCarousel(3, false);
    expect(inert(swiperEl)).toEqual([false, false, false]);
    // Goes from item 0 straight to item 2 with slideNext still mocked, so the slide is reached
    // without that method.
    act(() => screen.getByRole('button', { name: 'item 2' }).focus());
    expect(swiperEl.swiper.activeIndex).toBe(2);
    const active = [...screen.getByTestId('page-dots').children].map((d) =>
      d.getAttribute('data-active'),
    );
    expect(active).toEqual(['false', 'false', 'true']);
  });

  it('moves with the arrow keys and keeps the focus on the item in view', () => {
    const { swiperEl, slideNext } = renderCarousel(3, false);
    slideNext.mockRestore();
    act(() => screen.getByRole('button', { name: 'item 0' }).focus());
    // Sent to whatever holds the focus at that moment, so the later ArrowLeft starts from item 1.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(swiperEl.swiper.activeIndex).toBe(1);
    expect(screen.getByRole('button', { name: 'item 1' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect(screen.getByRole('button', { name: 'item 0' })).toHaveFocus();
  });

  // The first column only completes the test title. With auto-advance on, item 1 is inert until
  // the move, so it has to become focusable before it can receive the focus.
  it.each([
    ['', false],
    [' that moves by itself (the others cannot be focused)', true],
  ])(
    'an item with the focus moved out of view by a drag gives the focus to the item in view, in a carousel%s',
    (_case, auto) => {
      const { swiperEl, slideNext } = renderCarousel(3, auto);
      slideNext.mockRestore();
      act(() => screen.getByRole('button', { name: 'item 0' }).focus());
      act(() => void swiperEl.swiper.slideNext());
      expect(screen.getByRole('button', { name: 'item 1' })).toHaveFocus();
    },
  );
});

describe('CustomCarousel buttons beside the dots', () => {
  const dots = () =>
    [...screen.getByTestId('page-dots').children].map((d) => d.getAttribute('data-active'));
  const boton = (name: string) => screen.getByRole('button', { name });

  // Follows the index 0, 1, 2 and back to 0. At each end the button just used becomes disabled and
  // could not keep the focus, so the other one gets it; in the middle, at 1, the focus stays where
  // it was.
  it('move one item back or on, are disabled at their ends and hand the focus over there', () => {
    const { swiperEl, slideNext } = renderCarousel(3, false, undefined, undefined, PASOS);
    slideNext.mockRestore();
    expect(boton('Anterior')).toBeDisabled();
    act(() => boton('Siguiente').focus());
    fireEvent.click(boton('Siguiente'));
    expect([swiperEl.swiper.activeIndex, dots()]).toEqual([1, ['false', 'true', 'false']]);
    expect(boton('Siguiente')).toHaveFocus();
    fireEvent.click(boton('Siguiente'));
    expect(swiperEl.swiper.activeIndex).toBe(2);
    expect(boton('Siguiente')).toBeDisabled();
    expect(boton('Anterior')).toHaveFocus();
    fireEvent.click(boton('Anterior'));
    fireEvent.click(boton('Anterior'));
    expect([swiperEl.swiper.activeIndex, dots()]).toEqual([0, ['true', 'false', 'false']]);
    expect(boton('Siguiente')).toHaveFocus();
  });

  it.each([
    ['of one item', 1, false],
    ['that moves by itself', 3, true],
  ])('a carousel %s has none', (_name, count, auto) => {
    renderCarousel(count, auto, undefined, undefined, PASOS);
    // The labels are passed, so their absence comes from the item count or the auto-advance. If
    // both buttons were there, queryByRole would throw on the double match, which fails the test
    // as well.
    expect(screen.queryByRole('button', { name: /^(Anterior|Siguiente)$/ })).toBeNull();
  });
});
