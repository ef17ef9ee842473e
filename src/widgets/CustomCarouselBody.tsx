import 'swiper/css';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { dialogs } from '@/helpers/dialogs';
import { useMovimientoReducido } from '@/helpers/movimientoReducido';
import { appNavigator } from '@/helpers/navigator';
import { trasCuadro } from '@/helpers/trasPintar';
import {
  AUTO_ADVANCE_EASING,
  AUTO_ADVANCE_MOVE_MS,
  AutoAdvance,
  CustomCarouselScope,
} from './CustomCarouselProvider';
import { ESTRECHO } from '@/theme/rem';
import { useCarruselAccesible } from './useCarruselAccesible';
import { useShrinkToFit } from './useShrinkToFit';

export interface CustomCarouselBodyProps<T> {
  items: readonly T[];
  avanceAutomatico: boolean;
  itemBuilder: (item: T, i: number) => ReactNode;
}

const SWIPE_MS = 300;

/** Marks a carousel that keeps its own drags: the shell's pages do not move for them. */
export const ARRASTRE_PROPIO = 'data-arrastre-propio';

/** The carousel pages and, for more than one item, the page dots that follow the provider's `i`. */
export function CustomCarouselBody<T>({
  items,
  avanceAutomatico,
  itemBuilder,
}: CustomCarouselBodyProps<T>) {
  const provider = CustomCarouselScope.useValue();
  const n = items.length;
  const wrap = avanceAutomatico && n > 1;
  // Loop mode needs a spare page on each side: two items are shown twice.
  const pages = wrap && n === 2 ? [...items, ...items] : items;
  const swiperRef = useRef<SwiperClass | null>(null);
  const advanceRef = useRef<AutoAdvance | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // With reduced motion the carousel moves only when the member moves it.
  const movimientoReducido = useMovimientoReducido();
  const avanza = wrap && !movimientoReducido;
  // A carousel that moves by itself offers only the item in view to the keyboard.
  const accesible = useCarruselAccesible(swiperRef, advanceRef, wrap);
  // The first frame shows the first item where the carousel shows it; the carousel itself (it
  // measures the page) and its other items come right after that frame has been painted.
  const [montado, setMontado] = useState(false);
  useEffect(() => trasCuadro(() => setMontado(true)), []);

  const pagina = (item: T, index: number) => (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {itemBuilder(item, index % n)}
    </Box>
  );

  useEffect(() => {
    if (!avanza) return;
    const routeKey = appNavigator.current.key;
    const advance = new AutoAdvance({
      advance: () => swiperRef.current?.slideNext(AUTO_ADVANCE_MOVE_MS),
      // The shell marks the pages out of view inert: a carousel there is off the screen.
      isCovered: () =>
        dialogs.isOpen ||
        appNavigator.current.key !== routeKey ||
        rootRef.current?.closest('[inert]') != null,
    });
    advanceRef.current = advance;
    advance.start();
    return () => {
      advance.stop();
      advanceRef.current = null;
    };
  }, [avanza]);

  const onPointerDown = () => {
    const advance = advanceRef.current;
    if (!advance) return;
    advance.touchStart();
    // The finger may be lifted outside the carousel.
    const release = () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      advance.touchEnd();
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
  };

  return (
    <Box
      ref={rootRef}
      {...accesible.raiz}
      {...(n > 1 && { [ARRASTRE_PROPIO]: '' })}
      sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}
    >
      <Box
        onPointerDown={onPointerDown}
        sx={{
          width: '100%',
          height: n < 2 ? 200 : 210,
          '& .swiper': { width: '100%', height: '100%' },
          // A narrow screen's items grow to hold their wrapped texts.
          [ESTRECHO]: {
            height: 'auto',
            minHeight: n < 2 ? 200 : 210,
            '& .swiper': { height: 'auto' },
          },
          '& .swiper-wrapper': {
            '--swiper-wrapper-transition-timing-function': AUTO_ADVANCE_EASING,
            transitionTimingFunction: AUTO_ADVANCE_EASING,
          },
        }}
      >
        {montado ? (
          <Swiper
            slidesPerView={1}
            initialSlide={0}
            loop={wrap}
            speed={SWIPE_MS}
            allowTouchMove={n > 1}
            onSwiper={(swiper) => {
              swiperRef.current = swiper;
              accesible.alIniciar(swiper);
            }}
            onRealIndexChange={(swiper) => {
              if (n > 0) provider.i = swiper.realIndex % n;
            }}
          >
            {pages.map((item, index) => (
              <SwiperSlide key={index}>{pagina(item, index)}</SwiperSlide>
            ))}
          </Swiper>
        ) : (
          // Swiper's own classes: the same layout as the carousel's, before it exists.
          <div className="swiper">
            <div className="swiper-wrapper">
              {n > 0 && (
                <div className="swiper-slide swiper-slide-active">{pagina(items[0], 0)}</div>
              )}
            </div>
          </div>
        )}
      </Box>
      {n > 1 && <PageDots count={n} />}
    </Box>
  );
}

function PageDots({ count }: { count: number }) {
  const { i } = CustomCarouselScope.use();
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLDivElement>('transform', count);
  return (
    <Box
      ref={outerRef}
      sx={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      <Box
        ref={innerRef}
        data-testid="page-dots"
        aria-hidden
        sx={{ display: 'flex', flexShrink: 0, transformOrigin: 'center' }}
      >
        {Array.from({ length: count }, (_, k) => (
          <Box
            key={k}
            data-active={k === i}
            sx={{
              width: 9,
              height: 9,
              m: '6px',
              borderRadius: k === i ? '5px' : '50%',
              bgcolor: k === i ? 'secondary.main' : 'grey.500',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
