import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import type { Partidos } from '@/database/tables/partidos';
import { BAR_CLEARANCE } from '@/widgets/CustomBase';
import { RefreshIndicator } from '@/widgets/RefreshIndicator';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { useEstrecho, useTamanoRaiz } from '@/theme/rem';
import { altoFila, CardEnfrentamientos } from './CardEnfrentamientos';
import { filaInicial, lugarEn, scrollDe, type Lugar } from './lugarCalendario';
import { completarFilas, RanurasFilas } from './ranurasFilas';

// Plain elements with fixed styles: the list is rebuilt at every scroll step while cards come and
// go, and computed styles would be serialised again each time.
// The padding keeps a focused card clear of the floating bar.
const VISTA: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  scrollPaddingBottom: BAR_CLEARANCE,
};

// The list fills the panel, which clips what lies outside it: its focus ring is drawn inside.
insertStaticStyles(
  'calendario-lista',
  '.calendarioLista[tabindex]:focus-visible { outline-offset: -3px; }',
);

interface CalendarioPartidosProps {
  partidos: readonly Partidos[];
  onRefresh: () => void;
}

/** The calendar list: only the cards in view are built; a pull at the top refreshes. */
export function CalendarioPartidos({ partidos, onRefresh }: CalendarioPartidosProps) {
  const scroll = useRef<HTMLDivElement>(null);
  // Where the member stood when pulling: the refreshed list goes back there.
  const lugar = useRef<Lugar | null>(null);
  // The rows grow with the root text size, and stack their parts on a narrow screen.
  const alto = altoFila(useEstrecho(), useTamanoRaiz());
  return (
    <RefreshIndicator
      strokeWidth={2.5}
      isAtTop={() => (scroll.current?.scrollTop ?? 0) <= 0}
      onRefresh={() => {
        lugar.current = lugarEn(partidos, scroll.current?.scrollTop ?? 0, alto);
        // The download goes on in the background; the ring goes away at once.
        onRefresh();
      }}
    >
      <FilasPartidos partidos={partidos} scroll={scroll} lugar={lugar} alto={alto} />
    </RefreshIndicator>
  );
}

/**
 * Opens the list at the next match the first time it has matches, and puts a refreshed list
 * back at the place kept in `lugar`. Gives the row that must be able to stand at the top.
 */
function useLugar(
  partidos: readonly Partidos[],
  scroll: RefObject<HTMLDivElement | null>,
  lugar: RefObject<Lugar | null>,
  alto: number,
): number {
  const [inicio, setInicio] = useState<number | null>(null);
  const hay = partidos.length > 0;
  useLayoutEffect(() => {
    const vista = scroll.current;
    if (!hay || !vista) return;
    if (inicio === null) {
      setInicio(filaInicial(partidos));
      return;
    }
    const guardado = lugar.current;
    if (!guardado) return;
    lugar.current = null;
    const top = scrollDe(partidos, guardado, alto);
    if (top !== null) vista.scrollTop = top;
  }, [partidos, hay, inicio, scroll, lugar, alto]);

  // Once the space for the first row is there, the view goes to it.
  useLayoutEffect(() => {
    if (inicio !== null && scroll.current) scroll.current.scrollTop = inicio * alto;
  }, [inicio, scroll, alto]);
  return inicio ?? 0;
}

// The scrolling part on its own: a scroll step rebuilds only the rows, not the pull-to-refresh.
function FilasPartidos({
  partidos,
  scroll,
  lugar,
  alto,
}: {
  partidos: readonly Partidos[];
  scroll: RefObject<HTMLDivElement | null>;
  lugar: RefObject<Lugar | null>;
  alto: number;
}) {
  const inicio = useLugar(partidos, scroll, lugar, alto);
  const virtualizer = useVirtualizer({
    count: partidos.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => alto,
    overscan: 2,
    // New rows render in their own task instead of inside the scroll event's frame.
    useFlushSync: false,
  });
  // Another row height (the screen's width, the root text size): the places are worked out again.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, alto]);
  const ranuras = useRef<RanurasFilas | null>(null);
  ranuras.current ??= new RanurasFilas();
  // The most rows the window has held: kept built while scrolling, so cards are only handed on.
  const masFilas = useRef(0);
  const ventana = virtualizer.getVirtualItems().map((fila) => fila.index);
  masFilas.current = Math.max(masFilas.current, ventana.length);
  const filas = completarFilas(ventana, partidos.length, masFilas.current);
  const claves = ranuras.current.asignar(filas);
  // While the list scrolls, every row keeps its place among the elements: a card handed on is
  // then not moved, which would style and lay out the whole card again. At rest the rows go back
  // to the order of the matches, the order that screen readers and the keyboard follow.
  const orden = virtualizer.isScrolling ? porClave(filas, claves) : filas.map((_, k) => k);
  const hechas = useRef<Map<number, FilaHecha> | null>(null);
  const filasHechas = (hechas.current ??= new Map());

  return (
    <div
      ref={scroll}
      role="list"
      aria-label="Calendario de partidos"
      // The cards hold no control, so the list itself takes the focus for keyboard scrolling.
      tabIndex={0}
      className="calendarioLista"
      style={VISTA}
    >
      <div
        style={{
          // Room below the last row, so that the row the list opens at can stand at the top.
          height: `max(${virtualizer.getTotalSize()}px, calc(${inicio * alto}px + 100%))`,
          position: 'relative',
          width: '100%',
        }}
      >
        {orden.map((k) => {
          const index = filas[k];
          return filaDe(filasHechas, claves[k], index, partidos[index], partidos.length, alto);
        })}
      </div>
    </div>
  );
}

/** The positions of `filas` ordered by their keys. */
function porClave(filas: readonly number[], claves: readonly number[]): number[] {
  return filas.map((_, k) => k).sort((a, b) => claves[a] - claves[b]);
}

interface FilaHecha {
  index: number;
  partido: Partidos;
  total: number;
  alto: number;
  elemento: ReactElement;
}

/**
 * The row of `partido` at `index` under the key `clave`: the very element of the last build when
 * neither has changed, so that a scroll step passes over the rows that stay without building or
 * comparing anything in them.
 */
function filaDe(
  hechas: Map<number, FilaHecha>,
  clave: number,
  index: number,
  partido: Partidos,
  total: number,
  alto: number,
): ReactElement {
  const hecha = hechas.get(clave);
  if (
    hecha &&
    hecha.index === index &&
    hecha.partido === partido &&
    hecha.total === total &&
    hecha.alto === alto
  ) {
    return hecha.elemento;
  }
  // Plain rows with an inline offset: a styled row would add a style rule per position.
  const elemento = (
    <div
      key={clave}
      role="listitem"
      // Only some rows exist: each tells its place in the whole calendar.
      aria-setsize={total}
      aria-posinset={index + 1}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        // Rows of one fixed height, so a row's place follows from its index.
        transform: `translateY(${index * alto}px)`,
      }}
    >
      <CardEnfrentamientos partido={partido} />
    </div>
  );
  hechas.set(clave, { index, partido, total, alto, elemento });
  return elemento;
}
