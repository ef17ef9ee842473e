import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useEffect, useState } from 'react';
import { F } from '@/flavours/F';
import { trasPintar } from '@/helpers/trasPintar';
import { abrirMapa } from './enlaces';

// The map's code is loaded only when the map is first shown.
const CustomMapView = lazy(() => import('./CustomMapView'));

const FONDO = <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#E0E0E0' }} />;

/** The venue map card, with the button that opens the device's maps application. */
export function CustomMap() {
  // The map's code is large: it comes after the passes above it have been painted.
  const [cargar, setCargar] = useState(false);
  useEffect(() => trasPintar(() => setCargar(true)), []);
  return (
    <Box
      sx={{
        position: 'relative',
        height: 220,
        width: '100%',
        maxWidth: 500,
        mx: 'auto',
        mb: '40px',
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: 'primaryContainer',
      }}
    >
      {cargar ? (
        <Suspense fallback={FONDO}>
          <CustomMapView />
        </Suspense>
      ) : (
        FONDO
      )}
      <IconButton
        aria-label="Abrir en mapas"
        onClick={() => abrirMapa(F.mapCenter)}
        size="small"
        sx={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          zIndex: 1,
          bgcolor: 'primary.main',
          color: 'primaryContainer',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <MapIcon />
      </IconButton>
    </Box>
  );
}
