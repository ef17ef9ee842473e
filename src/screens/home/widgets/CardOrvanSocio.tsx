import type { KeyboardEvent } from 'react';
import type { Abonos } from '@/database/tables/abonos';
import { F } from '@/flavours/F';
import { PRIMARY_CONTAINER } from '@/theme/ThemeProvider';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { AlertQR, ATRIBUTO_PASE } from './AlertQR';
import { lineaAsiento } from './carnetTexto';
import { LineaPase } from './LineaPase';
import { PaseQr } from './PaseQr';

// Fixed classes: the pass is what the first frame is built for. The holder and the seat keep
// their size and wrap, which no phone's width leaves room for beside the artwork: the artwork is
// a band above them and the pass keeps the room its reader needs. The focus ring is drawn
// inside: the carousel clips what lies outside its items.
insertStaticStyles(
  'carnet',
  `
.carnet { height: 100%; width: 100%; display: flex; flex-direction: column; border-radius: 20px; overflow: hidden; cursor: pointer; background-color: ${PRIMARY_CONTAINER}; }
.carrusel .carnet:focus-visible { outline-offset: -3px; }
.carnet-arte { flex: 0 0 80px; min-height: 0; }
.carnet-imagen { width: 100%; height: 100%; object-fit: cover; display: block; }
.carnet-datos { flex: 1 0 auto; padding: 8px; box-sizing: border-box; display: flex; flex-direction: column; justify-content: space-evenly; gap: 8px; }
.carnet-datos > .pase-qr { flex: 0 0 auto; height: 140px; }
`,
);

/**
 * The membership card of `abonos[indice]`: the club's artwork, holder, pulsing QR pass and seat;
 * a tap enlarges the pass, from where the member moves through all of `abonos`.
 */
export function CardOrvanSocio({ abonos, indice }: { abonos: readonly Abonos[]; indice: number }) {
  const abono = abonos[indice];
  const ampliar = () => void AlertQR.mostrar(abonos, indice);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    ampliar();
  };
  const asiento = lineaAsiento(abono);
  return (
    <div
      role="button"
      aria-label={`${abono.socio}, ${asiento}`}
      aria-haspopup="dialog"
      tabIndex={0}
      onClick={ampliar}
      onKeyDown={onKeyDown}
      className="carnet"
      {...{ [ATRIBUTO_PASE]: indice }}
    >
      <div className="carnet-arte">
        {/* Artwork: the card is named by its holder. */}
        <img src={`/${F.cardAsset}`} alt="" className="carnet-imagen" />
      </div>
      <div className="carnet-datos">
        <LineaPase text={abono.socio} variant="displayMedium" />
        <PaseQr texto={abono.idSocioTemporada} pulsa />
        <LineaPase text={asiento} variant="displayMedium" />
      </div>
    </div>
  );
}
