import 'swiper/css';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { dialogs } from '@/helpers/dialogs';
import { useMovimientoReducido } from '@/helpers/movimientoReducido';
import { appNavigator } from '@/helpers/navigator';
import { useCuadroPintado } from '@/helpers/trasPintar';
import {
  AUTO_ADVANCE_EASING,
  AUTO_ADVANCE_MOVE_MS,
  AutoAdvance,
  CustomCarouselScope,
} from './CustomCarouselProvider';
import { BotonesPaso } from './BotonesPaso';
import { cssColor, F } from '@/flavours/F';
import { ESTRECHO_CSS } from '@/theme/rem';
import { GREY } from '@/theme/ThemeProvider';
import { insertStaticStyles } from './staticStyles';
import { useCarruselAccesible } from './useCarruselAccesible';
import { useShrinkToFit } from './useShrinkToFit';

export interface CustomCarouselBodyProps<T> {
  items: readonly T[];
  avanceAutomatico: boolean;
  itemBuilder: (item: T, i: number) => ReactNode;
  /** What a carousel that moves by itself shows: its pause button names it. */
  nombre?: string;
  /**
   * The names of the buttons beside the dots that move to the previous and to the next item, for
   * a carousel that does not move by itself; without them there are none.
   */
  pasos?: { anterior: string; siguiente: string };
  /** Its items take the height they need (at least the carousel's own): they are all as tall. */
  crece?: boolean;
}

const SWIPE_MS = 300;
const PAUSA = 'pausa';

// Fixed classes: the passes' carousel is in the home page's first frame. A narrow screen's items
// grow to hold their wrapped texts.
insertStaticStyles(
  'carrusel',
  `
.carrusel { display: flex; flex-direction: column; width: 100%; }
.carrusel-marco { width: 100%; height: 210px; }
.carrusel-marco.uno { height: 200px; }
.carrusel-marco .swiper { width: 100%; height: 100%; }
.carrusel-marco .swiper-wrapper { --swiper-wrapper-transition-timing-function: ${AUTO_ADVANCE_EASING}; transition-timing-function: ${AUTO_ADVANCE_EASING}; }
.carrusel-pagina { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }
.carrusel-pie { display: flex; align-items: center; width: 100%; }
.carrusel-pie > .carrusel-puntos { flex: 1 1 0; min-width: 0; }
.carrusel-puntos { width: 100%; display: flex; justify-content: center; overflow: hidden; }
.carrusel-puntos-fila { display: flex; flex-shrink: 0; transform-origin: center; }
.carrusel-punto { width: 9px; height: 9px; margin: 6px; border-radius: 50%; background-color: ${GREY}; }
.carrusel-punto[data-active="true"] { border-radius: 5px; }
${ESTRECHO_CSS} .carrusel-marco, ${ESTRECHO_CSS} .carrusel-marco.uno { height: auto; min-height: 210px; }
${ESTRECHO_CSS} .carrusel-marco.uno { min-height: 200px; }
${ESTRECHO_CSS} .carrusel-marco .swiper { height: auto; }
.carrusel-marco.crece { height: auto; }
.carrusel-marco.crece .swiper { height: auto; }
.carrusel-marco.crece .swiper-slide { height: auto; }
.carrusel-marco.crece .carrusel-pagina { min-height: 210px; }
.carrusel-marco.crece.uno .carrusel-pagina { min-height: 200px; }
`,
);

/** Marks a carousel that keeps its own drags: the shell's pages do not move for them. */
export const ARRASTRE_PROPIO = 'data-arrastre-propio';

/** The carousel pages and, for more than one item, the page dots that follow the provider's `i`. */
export function CustomCarouselBody<T>({
  items,
  avanceAutomatico,
  itemBuilder,
  nombre,
  pasos,
  crece,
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
  const montado = useCuadroPintado();
  // Paused by its button (moving content can be stopped): it stays still until resumed.
  const [pausado, setPausado] = useState(false);

  const pagina = (item: T, index: number) => (
    <div className="carrusel-pagina">{itemBuilder(item, index % n)}</div>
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

  useEffect(() => {
    const advance = advanceRef.current;
    if (!advance) return;
    if (pausado) advance.hold(PAUSA);
    else advance.release(PAUSA);
  }, [avanza, pausado]);

  const pie = () => {
    if (n < 2) return null;
    if (avanza && nombre !== undefined) {
      return (
        <div className="carrusel-pie">
          <PageDots count={n} />
          <IconButton
            size="small"
            aria-label={`${pausado ? 'Reanudar' : 'Pausar'} ${nombre}`}
            onClick={() => setPausado((p) => !p)}
            sx={{ color: 'primary.main', flexShrink: 0 }}
          >
            {pausado ? <PlayArrowRoundedIcon /> : <PauseRoundedIcon />}
          </IconButton>
        </div>
      );
    }
    if (!pasos || wrap) return <PageDots count={n} />;
    return (
      <div className="carrusel-pie">
        <Pasos count={n} nombres={pasos} onIr={(destino) => swiperRef.current?.slideTo(destino)} />
      </div>
    );
  };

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
    <div
      ref={rootRef}
      {...accesible.raiz}
      {...(n > 1 && { [ARRASTRE_PROPIO]: '' })}
      className="carrusel"
    >
      <div
        {...accesible.marco}
        onPointerDown={onPointerDown}
        className={['carrusel-marco', n < 2 && 'uno', crece && 'crece'].filter(Boolean).join(' ')}
      >
        {montado ? (
          <Swiper
            slidesPerView={1}
            initialSlide={0}
            loop={wrap}
            // With reduced motion every move, by a swipe, a key or the focus, jumps.
            speed={movimientoReducido ? 0 : SWIPE_MS}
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
      </div>
      {pie()}
    </div>
  );
}

/** The buttons to the item before and after, around the dots; they follow the provider's `i`. */
function Pasos({
  count,
  nombres,
  onIr,
}: {
  count: number;
  nombres: { anterior: string; siguiente: string };
  onIr: (destino: number) => void;
}) {
  const { i } = CustomCarouselScope.use();
  return (
    <BotonesPaso indice={i} total={count} nombres={nombres} onIr={onIr}>
      <PageDots count={count} />
    </BotonesPaso>
  );
}

function PageDots({ count }: { count: number }) {
  const { i } = CustomCarouselScope.use();
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLDivElement>('transform', count);
  return (
    <div ref={outerRef} className="carrusel-puntos">
      <div ref={innerRef} data-testid="page-dots" aria-hidden className="carrusel-puntos-fila">
        {Array.from({ length: count }, (_, k) => (
          <div
            key={k}
            data-active={k === i}
            className="carrusel-punto"
            style={k === i ? { backgroundColor: cssColor(F.secondaryColor) } : undefined}
          />
        ))}
      </div>
    </div>
  );
}
