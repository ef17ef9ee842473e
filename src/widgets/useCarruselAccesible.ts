import type { FocusEvent, KeyboardEvent, PointerEvent, RefObject } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import type { AutoAdvance } from './CustomCarouselProvider';

const FOCO = 'foco';
const PUNTERO = 'puntero';
const ENFOCABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * The browser scrolls an item that takes the focus out of view into it inside the clipping box,
 * on top of the carousel's own move: the item would then stand a page off while another is drawn.
 */
function sinDesplazar(swiper: SwiperClass): void {
  swiper.el.scrollLeft = 0;
  swiper.el.scrollTop = 0;
}

/**
 * What makes a carousel usable without sight or a finger: it holds still while one of its items
 * has the focus or a pointer rests on it; the arrow keys move it; focus on an item slides that item
 * into view (so its dots follow), and the item in view takes the focus from one moved out of view;
 * and, when `soloVisible`, the items out of view cannot be focused.
 */
export function useCarruselAccesible(
  swiperRef: RefObject<SwiperClass | null>,
  advanceRef: RefObject<AutoAdvance | null>,
  soloVisible: boolean,
) {
  const marcarInertes = (swiper: SwiperClass) => {
    swiper.slides.forEach((slide, k) => {
      slide.inert = soloVisible && k !== swiper.activeIndex;
    });
  };

  const enfocarActivo = (swiper: SwiperClass) => {
    marcarInertes(swiper);
    swiper.slides[swiper.activeIndex]
      ?.querySelector<HTMLElement>(ENFOCABLE)
      ?.focus({ preventScroll: true });
  };

  /** Whether the focus is on an item out of view (a drag or a button moved it away). */
  const focoFuera = (swiper: SwiperClass) => {
    const slide = document.activeElement?.closest('.swiper-slide');
    if (!slide || !swiper.el.contains(slide)) return false;
    return swiper.slides.indexOf(slide as HTMLElement) !== swiper.activeIndex;
  };

  return {
    /** To be called once the carousel's Swiper exists. */
    alIniciar(swiper: SwiperClass) {
      marcarInertes(swiper);
      // The focus follows the view, before the item it was on may turn inert.
      swiper.on('slideChange', () => {
        if (focoFuera(swiper)) enfocarActivo(swiper);
        else marcarInertes(swiper);
      });
      swiper.on('loopFix', () => marcarInertes(swiper));
      swiper.el.addEventListener('scroll', () => sinDesplazar(swiper));
    },
    /** For the element holding the items: focus on the buttons beside it leaves it moving. */
    marco: {
      onFocus(event: FocusEvent<HTMLElement>) {
        advanceRef.current?.hold(FOCO);
        const swiper = swiperRef.current;
        const slide = (event.target as Element).closest('.swiper-slide');
        if (!swiper || !slide) return;
        sinDesplazar(swiper);
        const index = swiper.slides.indexOf(slide as HTMLElement);
        if (index >= 0 && index !== swiper.activeIndex) swiper.slideTo(index);
      },
      onBlur(event: FocusEvent<HTMLElement>) {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
          advanceRef.current?.release(FOCO);
        }
      },
    },
    /** For the root: the pointer and the arrow keys act on the buttons too. */
    raiz: {
      onPointerEnter(event: PointerEvent<HTMLElement>) {
        if (event.pointerType === 'mouse') advanceRef.current?.hold(PUNTERO);
      },
      onPointerLeave() {
        advanceRef.current?.release(PUNTERO);
      },
      onKeyDown(event: KeyboardEvent<HTMLElement>) {
        const swiper = swiperRef.current;
        if (!swiper || (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft')) return;
        event.preventDefault();
        if (event.key === 'ArrowRight') swiper.slideNext();
        else swiper.slidePrev();
        enfocarActivo(swiper);
      },
    },
  };
}
