import type { KeyboardEvent } from 'react';
import type { Abonos } from '@/database/tables/abonos';
import { F } from '@/flavours/F';
import { ESTRECHO_CSS } from '@/theme/rem';
import { PRIMARY_CONTAINER } from '@/theme/ThemeProvider';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { AlertQR } from './AlertQR';
import { lineaAsiento } from './carnetTexto';
import { LineaAjustada } from './LineaAjustada';
import { PaseQr } from './PaseQr';

// Fixed classes: the pass is what the first frame is built for. Too narrow for the side by side
// parts, the artwork goes above as a band and the pass keeps the room its reader needs. The focus
// ring is drawn inside: the carousel clips what lies outside its items.
insertStaticStyles(
  'carnet',
  `
.carnet { height: 100%; width: 100%; display: flex; border-radius: 20px; overflow: hidden; cursor: pointer; background-color: ${PRIMARY_CONTAINER}; }
.carrusel .carnet:focus-visible { outline-offset: -3px; }
.carnet-arte { flex: 8 1 0; min-width: 0; max-height: 220px; }
.carnet-imagen { width: 100%; height: 100%; max-height: 220px; object-fit: fill; display: block; }
.carnet-datos { flex: 3 1 0; min-width: 0; padding: 8px; box-sizing: border-box; display: flex; flex-direction: column; justify-content: space-evenly; }
.carnet-datos > .espacio { height: 35px; flex-shrink: 0; }
.carnet-datos > .espacio.bajo { height: 40px; }
${ESTRECHO_CSS} .carnet { flex-direction: column; height: auto; }
${ESTRECHO_CSS} .carnet-arte { flex: 0 0 60px; }
${ESTRECHO_CSS} .carnet-datos { flex: 1 0 auto; gap: 8px; }
${ESTRECHO_CSS} .carnet-datos > .espacio { display: none; }
${ESTRECHO_CSS} .carnet-datos > .pase-qr { flex: 0 0 auto; height: 140px; }
`,
);

/** One membership card: the club's artwork, holder, pulsing QR pass and seat; a tap enlarges the pass. */
export function CardOrvanSocio({ abono }: { abono: Abonos }) {
  const ampliar = () => void AlertQR.mostrar(abono);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    ampliar();
  };
  return (
    <div
      role="group"
      aria-label={`Abono de ${abono.socio}`}
      tabIndex={0}
      onClick={ampliar}
      onKeyDown={onKeyDown}
      className="carnet"
    >
      <div className="carnet-arte">
        {/* Artwork: the card is named by its holder. */}
        <img src={`/${F.cardAsset}`} alt="" className="carnet-imagen" />
      </div>
      <div className="carnet-datos">
        <div className="espacio" />
        <LineaAjustada text={abono.socio} variant="displayMedium" />
        <PaseQr texto={abono.idSocioTemporada} pulsa />
        <LineaAjustada text={lineaAsiento(abono)} variant="displayMedium" />
        <div className="espacio bajo" />
      </div>
    </div>
  );
}
