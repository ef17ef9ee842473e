import { useEffect, useState } from 'react';
import { MOVIMIENTO_REDUCIDO } from '@/helpers/movimientoReducido';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { matrizQr, matrizQrHecha } from './qrMatriz';

/** Light space around the code, so that readers find its edges. */
const MARGEN_PX = 10;
/**
 * Grow and shrink twice when a card comes on screen, then rest: moving content stops within 5 s.
 * Each pulse runs the animation twice, forth and back.
 */
const PULSOS = 2;

// Fixed classes: the pass is what the first frame is built for. Only the card on screen pulses,
// from the moment it comes there.
insertStaticStyles(
  'pase-qr',
  `
.pase-qr { flex: 1 1 0; min-height: 0; width: 100%; container-type: size; display: flex; align-items: center; justify-content: center; }
.pase-qr-marco { width: 100cqmin; height: 100cqmin; padding: ${MARGEN_PX}px; box-sizing: border-box; flex-shrink: 0; }
.carrusel .swiper-slide-active .pase-qr-marco.pulsa { animation: pase-qr-pulso 1s linear ${2 * PULSOS} alternate; }
@keyframes pase-qr-pulso { from { transform: scale(1); } to { transform: scale(1.1); } }
@media ${MOVIMIENTO_REDUCIDO} { .carrusel .swiper-slide-active .pase-qr-marco.pulsa { animation: none; } }
`,
);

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
    <div className="pase-qr">
      <div className={pulsa ? 'pase-qr-marco pulsa' : 'pase-qr-marco'}>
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
      </div>
    </div>
  );
}
