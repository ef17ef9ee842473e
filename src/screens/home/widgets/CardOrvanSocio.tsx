import Box from '@mui/material/Box';
import type { KeyboardEvent } from 'react';
import type { Abonos } from '@/database/tables/abonos';
import { F } from '@/flavours/F';
import { ESTRECHO } from '@/theme/rem';
import { AlertQR } from './AlertQR';
import { lineaAsiento } from './carnetTexto';
import { LineaAjustada } from './LineaAjustada';
import { PaseQr } from './PaseQr';

/** One membership card: the club's artwork, holder, pulsing QR pass and seat; a tap enlarges the pass. */
export function CardOrvanSocio({ abono }: { abono: Abonos }) {
  const ampliar = () => void AlertQR.mostrar(abono);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    ampliar();
  };
  return (
    <Box
      role="group"
      aria-label={`Abono de ${abono.socio}`}
      tabIndex={0}
      onClick={ampliar}
      onKeyDown={onKeyDown}
      sx={{
        height: '100%',
        width: '100%',
        display: 'flex',
        borderRadius: '20px',
        overflow: 'hidden',
        cursor: 'pointer',
        bgcolor: 'primaryContainer',
        // Too narrow for the side by side parts: the artwork goes above as a band.
        [ESTRECHO]: { flexDirection: 'column', height: 'auto' },
      }}
    >
      <Box sx={{ flex: '8 1 0', minWidth: 0, maxHeight: 220, [ESTRECHO]: { flex: '0 0 60px' } }}>
        <Box
          component="img"
          src={`/${F.cardAsset}`}
          // Artwork: the card is named by its holder.
          alt=""
          sx={{
            width: '100%',
            height: '100%',
            maxHeight: 220,
            objectFit: 'fill',
            display: 'block',
          }}
        />
      </Box>
      <Box
        sx={{
          flex: '3 1 0',
          minWidth: 0,
          p: '8px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          [ESTRECHO]: {
            flex: '1 0 auto',
            gap: '8px',
            '& > .espacio': { display: 'none' },
            '& > .pase-qr': { flex: '0 0 auto', height: 140 },
          },
        }}
      >
        <Box className="espacio" sx={{ height: 35, flexShrink: 0 }} />
        <LineaAjustada text={abono.socio} variant="displayMedium" />
        <PaseQr texto={abono.idSocioTemporada} pulsa />
        <LineaAjustada text={lineaAsiento(abono)} variant="displayMedium" />
        <Box className="espacio" sx={{ height: 40, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
