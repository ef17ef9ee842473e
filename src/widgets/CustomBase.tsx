import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import PersonIcon from '@mui/icons-material/Person';
import SignalWifiStatusbarConnectedNoInternet4Icon from '@mui/icons-material/SignalWifiStatusbarConnectedNoInternet4';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { cssColor, F } from '@/flavours/F';
import { ErrorBoundary } from '@/helpers/ErrorBoundary';
import { useMovimientoReducido } from '@/helpers/movimientoReducido';
import { useCuadroPintado } from '@/helpers/trasPintar';
import type { ScrollController } from '@/helpers/ScrollController';
import { useTituloDocumento } from './tituloDocumento';
import { platform } from '@/platform/platform';
import { ESTRECHO, rem } from '@/theme/rem';
import { PRIMARY_CONTAINER, UNSELECTED_ITEM_ICON } from '@/theme/ThemeProvider';
import { ARRASTRE_PROPIO } from './CustomCarouselBody';
import { insertStaticStyles } from './staticStyles';
import { visuallyHidden } from './visuallyHidden';

const NAV_TAP_MS = 400;
/** Focus scrolled into view stays clear of the floating bar (its height and margin, and air). */
export const BAR_CLEARANCE = 'calc(80px + env(safe-area-inset-bottom))';
const SIN_MOVIMIENTO = '@media (prefers-reduced-motion: reduce)';
const NAV_BAR_HEIGHT = 61;
/** Swiper's own speed of a page change. */
const VELOCIDAD_PAGINAS_MS = 300;

// `titulo` names the document while the page is shown.
const ITEMS = [
  { label: 'Home', titulo: 'Inicio', icon: <HomeRoundedIcon /> },
  { label: 'Estadísticas', titulo: 'Estadísticas', icon: <GridViewRoundedIcon /> },
  { label: 'Perfil', titulo: 'Perfil', icon: <PersonIcon /> },
] as const;

/** The offline icon pulses 500 ms each way, ten times (5 s), then stands still while it shows. */
const PULSO_MS = 500;
const PULSOS = 10;

const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.2); }
`;

// Leaflet maps, the carousels and marked elements keep their own drags.
const NO_SWIPING = `.swiper-no-swiping, .leaflet-container, [${ARRASTRE_PROPIO}]`;
/** An item that the keyboard focused (MUI marks it so; a tap that focuses it does not). */
const FOCO_TECLADO = '.Mui-focusVisible';

// Set on the pages' Swiper while no drag or slide moves them.
const EN_REPOSO = 'data-reposo';

// Fixed classes: the shell is built with the first frame of a signed-in start. Pages out of view
// keep their state but not their animations, which would otherwise restyle the whole view at
// every frame (spinners, the passes' pulse); while the pages rest, only the current one is painted.
insertStaticStyles(
  'shell',
  `
.shell { position: relative; height: 100vh; overflow: hidden; }
.shell .swiper-wrapper { transition-timing-function: ease; }
.shell .swiper-slide[inert] *, .shell .swiper-slide[inert] *::before, .shell .swiper-slide[inert] *::after { animation-play-state: paused; }
.shell .swiper[${EN_REPOSO}] > .swiper-wrapper > .swiper-slide:not(.swiper-slide-active) { visibility: hidden; }
.shell-barra { position: absolute; left: 10px; right: 10px; bottom: calc(5px + env(safe-area-inset-bottom)); z-index: 2; height: ${NAV_BAR_HEIGHT}px; transition: height 300ms; overflow: hidden; border-radius: 35px; background-color: ${PRIMARY_CONTAINER}; box-shadow: 0 1px 2px grey; }
.shell-barra[data-oculta] { height: 0; }
${SIN_MOVIMIENTO} { .shell-barra { transition: none; } }
`,
);

export interface CustomBaseProps {
  /** Home, statistics and profile, in this order. */
  paginas: readonly ReactNode[];
  /** The home page's scroll controller; its direction hides and shows the bar. */
  scrollController: ScrollController;
}

/** The shell: swiping pages, the floating bottom bar and the offline icon. */
export function CustomBase({ paginas, scrollController }: CustomBaseProps) {
  const [pageController, setPageController] = useState<Swiper | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showNavBar, setShowNavBar] = useState(true);
  // A page is built the first time it is shown and kept afterwards.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const hasConnection = useConexion();
  // The bar's items and the page view come right after the frame that shows the home page and
  // its pass.
  const pintado = useCuadroPintado();
  const menosMovimiento = useMovimientoReducido();
  useTituloDocumento(ITEMS[currentIndex].titulo);

  const barraRef = useRef<HTMLElement>(null);
  // The scroll that the keyboard's focus further up the page started may arrive after the focus
  // has moved on to the bar: it does not hide the bar under the item the keyboard is on.
  useEffect(
    () =>
      scrollController.addListener((direction) =>
        setShowNavBar(
          direction === 'reverse' || barraRef.current?.querySelector(FOCO_TECLADO) != null,
        ),
      ),
    [scrollController],
  );

  const _onNavTap = (index: number) => {
    if (index === currentIndex) return;
    pageController?.slideTo(index, menosMovimiento ? 0 : NAV_TAP_MS);
  };

  // While the pages rest only the current one can be seen, so the others are not painted: each
  // frame of a scroll would paint and composite them too. A drag or a slide shows them before
  // it moves them, and hides them again once it is over.
  const arrastre = useRef(false);
  const paginasRef = useRef<HTMLElement>(null);

  const _onPageChanged = (index: number) => {
    setCurrentIndex(index);
    setShowNavBar(true);
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };

  // The pages show at once; the page view (it measures them) is set up once the first frame has
  // been painted.
  useEffect(() => {
    if (!pintado || !paginasRef.current) return;
    const reposar = (s: Swiper) => {
      if (!arrastre.current && !s.animating) s.el.setAttribute(EN_REPOSO, '');
    };
    const mover = (s: Swiper) => s.el.removeAttribute(EN_REPOSO);
    const swiper = new Swiper(paginasRef.current, {
      noSwipingSelector: NO_SWIPING,
      on: {
        sliderFirstMove: (s) => {
          arrastre.current = true;
          mover(s);
        },
        beforeTransitionStart: mover,
        transitionEnd: reposar,
        touchEnd: (s) => {
          arrastre.current = false;
          // A release that slides on has started its slide by the time this runs.
          queueMicrotask(() => reposar(s));
        },
        slideChange: (s) => _onPageChanged(s.activeIndex),
      },
    });
    reposar(swiper);
    setPageController(swiper);
    return () => swiper.destroy(true, false);
  }, [pintado]);

  useEffect(() => {
    if (pageController) pageController.params.speed = menosMovimiento ? 0 : VELOCIDAD_PAGINAS_MS;
  }, [pageController, menosMovimiento]);

  return (
    <div className="shell" style={{ backgroundColor: cssColor(F.primaryColor) }}>
      {/* Swiper's own classes: the page view's layout holds before it is set up. */}
      <main ref={paginasRef} className="swiper" style={{ height: '100%' }}>
        <div className="swiper-wrapper">
          {paginas.map((pagina, i) => (
            <div
              key={i}
              className="swiper-slide"
              inert={i !== currentIndex}
              style={{ height: '100%', overflow: 'hidden' }}
            >
              {built.has(i) && (
                // A page that cannot be built (its code did not load) leaves its slot empty, not the shell.
                <ErrorBoundary what="a page of the shell">
                  <Suspense fallback={null}>{pagina}</Suspense>
                </ErrorBoundary>
              )}
            </div>
          ))}
        </div>
      </main>
      <EstadoConexion hasConnection={hasConnection} />
      {/* Hidden on scroll, the bar stays in the tab order and the tree; focus brings it back. */}
      <nav
        ref={barraRef}
        aria-label="Navegación principal"
        data-oculta={showNavBar ? undefined : ''}
        onFocus={() => setShowNavBar(true)}
        className="shell-barra"
      >
        {pintado && (
          <BottomNavigation
            value={currentIndex}
            onChange={(_, index: number) => _onNavTap(index)}
            sx={{ height: NAV_BAR_HEIGHT, bgcolor: 'transparent', px: 1 }}
          >
            {ITEMS.map((item, i) => (
              <BottomNavigationAction
                key={item.label}
                aria-label={item.label}
                aria-current={i === currentIndex ? 'page' : undefined}
                icon={
                  <ItemBarra icon={item.icon} label={item.label} selected={i === currentIndex} />
                }
                sx={{
                  minWidth: 0,
                  px: 0.5,
                  // The bar clips what lies outside it: the focus ring is drawn inside.
                  '&.Mui-focusVisible': { outlineOffset: '-3px' },
                }}
              />
            ))}
          </BottomNavigation>
        )}
      </nav>
    </div>
  );
}

/** Connectivity as the probe reports it: asked once, then followed. */
export function useConexion(): boolean {
  const [hasConnection, setHasConnection] = useState(true);
  useEffect(() => {
    const probe = platform().connectivity;
    let changed = false;
    probe.check().then(
      (kind) => {
        // A change reported meanwhile is newer than this answer.
        if (!changed) setHasConnection(kind !== 'none');
      },
      (error: unknown) => console.warn('connectivity check failed', error),
    );
    const listenerConexion = probe.onChange((kind) => {
      changed = true;
      setHasConnection(kind !== 'none');
    });
    return listenerConexion;
  }, []);
  return hasConnection;
}

/** A bar item: the selected one shows icon and label on a pill, the others only the icon. */
function ItemBarra({
  icon,
  label,
  selected,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: selected ? '8px' : 0,
        // Narrow: the icons alone; the item's name is its accessible name all the same.
        [ESTRECHO]: { gap: 0 },
        px: '16px',
        py: '8px',
        borderRadius: '100px',
        color: (t) => (selected ? t.palette.secondary.main : UNSELECTED_ITEM_ICON),
        bgcolor: (t) => (selected ? t.palette.navPill : 'transparent'),
        transition: 'background-color 500ms, color 500ms, gap 500ms',
        [SIN_MOVIMIENTO]: { transition: 'none' },
      }}
    >
      {icon}
      <Box
        component="span"
        sx={{
          maxWidth: selected ? 120 : 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          fontWeight: 700,
          fontSize: rem(14),
          transition: 'max-width 500ms',
          [SIN_MOVIMIENTO]: { transition: 'none' },
          [ESTRECHO]: { display: 'none' },
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/**
 * The connectivity as a status region: the offline icon appears in it, and a return online is
 * told in words, so a screen reader announces both.
 */
function EstadoConexion({ hasConnection }: { hasConnection: boolean }) {
  const [estuvoSinConexion, setEstuvoSinConexion] = useState(false);
  if (!hasConnection && !estuvoSinConexion) setEstuvoSinConexion(true);
  return (
    <Box role="status" aria-label="Conexión">
      {!hasConnection && <IconoSinConexion />}
      {hasConnection && estuvoSinConexion && (
        <Box component="span" sx={visuallyHidden}>
          Conexión restablecida
        </Box>
      )}
    </Box>
  );
}

/** Shown at the top right while the device has no network. */
function IconoSinConexion() {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 'env(safe-area-inset-top)',
        right: 10,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        zIndex: 3,
        pointerEvents: 'none',
      }}
    >
      <SignalWifiStatusbarConnectedNoInternet4Icon
        titleAccess="Sin conexión"
        aria-label="Sin conexión"
        sx={{
          fontSize: 30,
          color: 'error.main',
          animation: `${pulse} ${PULSO_MS}ms linear ${PULSOS} alternate`,
          [SIN_MOVIMIENTO]: { animation: 'none' },
        }}
      />
    </Box>
  );
}
