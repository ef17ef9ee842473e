import Box from '@mui/material/Box';
import { useLayoutEffect, useState } from 'react';
import type { CustomJugadoresProvider } from './CustomJugadoresProvider';
import { TileJugador } from './TileJugador';

/** The vote sheet's grid; it receives its tiles through the sheet state's `gridKey`. */
export function GridJugadores({ provider }: { provider: CustomJugadoresProvider }) {
  const [count, setCount] = useState(() => provider.jugadores.length);

  useLayoutEffect(
    () =>
      provider.gridKey.attach({
        // Tiles appear without an entry animation.
        insertItem: () => setCount((c) => c + 1),
        removeItem: () => setCount((c) => Math.max(0, c - 1)),
        removeAll: () => setCount(0),
      }),
    [provider],
  );

  const tiles = provider.jugadores.slice(0, count);
  return (
    <Box
      sx={{
        height: '100%',
        // Always draggable, even when the tiles fit.
        overflowY: 'scroll',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: '10px',
        alignContent: 'start',
      }}
    >
      {tiles.map((jugador, i) => (
        <TileJugador key={i} jugador={jugador} index={i} provider={provider} />
      ))}
    </Box>
  );
}
