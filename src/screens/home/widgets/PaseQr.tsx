import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { MOVIMIENTO_REDUCIDO } from '@/helpers/movimientoReducido';
import { matrizQr, matrizQrHecha } from './qrMatriz';

const pulso = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.1); }
`;

/** Light space around the code, so that readers find its edges. */
const MARGEN_PX = 10;

/**
 * The QR pass of a ticket: black modules on a transparent background, drawn as the largest
 * square that fits the space it is given.
 */
export function PaseQr({ texto, pulsa }: { texto: string; pulsa: boolean }) {
  // A code encoded before (by the start-up, or for another view of the pass) is drawn at once.
  const visible = matrizQrHecha(texto);
  const [, setCodificada] = useState(0);

  useEffect(() => {
    if (matrizQrHecha(texto)) return;
    let vigente = true;
    matrizQr(texto).then(
      () => vigente && setCodificada((n) => n + 1),
      // An empty text has no code; the space stays blank.
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [texto]);

  return (
    <Box
      className="pase-qr"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        width: '100%',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '100cqmin',
          height: '100cqmin',
          p: `${MARGEN_PX}px`,
          boxSizing: 'border-box',
          flexShrink: 0,
          animation: pulsa ? `${pulso} 1s linear infinite alternate` : 'none',
          [`@media ${MOVIMIENTO_REDUCIDO}`]: { animation: 'none' },
        }}
      >
        {visible && (
          <svg
            role="img"
            aria-label="qr code"
            viewBox={`0 0 ${visible.size} ${visible.size}`}
            width="100%"
            height="100%"
            shapeRendering="crispEdges"
            style={{ display: 'block' }}
          >
            <path d={visible.path} fill="#000000" />
          </svg>
        )}
      </Box>
    </Box>
  );
}
