import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { Partidos } from '../../../database/tables/partidos';
import { RefreshIndicator } from '../../../widgets/RefreshIndicator';
import { CardEnfrentamientos } from './CardEnfrentamientos';

// A card is 155 high with a gap of 10 below it.
const ALTO_FILA = 165;

interface CalendarioPartidosProps {
  partidos: readonly Partidos[];
  onRefresh: () => void;
}

/** The calendar list: only the cards in view are built; a pull at the top refreshes. */
export function CalendarioPartidos({ partidos, onRefresh }: CalendarioPartidosProps) {
  const scroll = useRef<HTMLDivElement>(null);
  // Counted at build time: the list may shrink in place before the next rebuild.
  const virtualizer = useVirtualizer({
    count: partidos.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => ALTO_FILA,
    overscan: 2,
    // New rows render in their own task instead of inside the scroll event's frame.
    useFlushSync: false,
  });

  return (
    <RefreshIndicator
      strokeWidth={2.5}
      isAtTop={() => (scroll.current?.scrollTop ?? 0) <= 0}
      onRefresh={() => {
        // The download goes on in the background; the ring goes away at once.
        onRefresh();
      }}
    >
      <Box
        ref={scroll}
        role="list"
        aria-label="Calendario de partidos"
        // The cards hold no control, so the list itself takes the focus for keyboard scrolling.
        tabIndex={0}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((fila) => {
            const partido = partidos[fila.index];
            if (!partido) return null;
            // Plain rows with an inline offset: a styled row would add a style rule per position.
            return (
              <div
                key={fila.key}
                role="listitem"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${fila.start}px)`,
                }}
              >
                <CardEnfrentamientos partido={partido} />
              </div>
            );
          })}
        </Box>
      </Box>
    </RefreshIndicator>
  );
}
