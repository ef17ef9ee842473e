import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { Abonos } from '@/database/tables/abonos';
import { dialogs } from '@/helpers/dialogs';
import { BotonesPaso } from '@/widgets/BotonesPaso';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { visuallyHidden } from '@/widgets/visuallyHidden';
import { lineaAsiento, lineaCuenta, PASOS_ABONO } from './carnetTexto';
import { LineaPase } from './LineaPase';
import { mantenerPantallaDelPase } from './pantallaPase';
import { PaseQr } from './PaseQr';
import { matrizQr } from './qrMatriz';

/** Marks the home card of a pass with the pass's place in the list. */
export const ATRIBUTO_PASE = 'data-pase';

/** How far a finger or the mouse travels sideways before its release moves to another pass. */
const UMBRAL_DESLIZ_PX = 40;
/** Past the first or the last pass the pass follows the drag only this much: nothing is there. */
const RESISTENCIA_EXTREMO = 3;

// The code takes the box's width, and less where the screen is too short for it and the lines
// (which grow with the reader's text size): it stays square and whole.
insertStaticStyles(
  'pase-ampliado',
  `
.pase-ampliado { width: 400px; max-width: 100%; display: flex; flex-direction: column; align-items: center; gap: 8px; touch-action: pan-y; user-select: none; -webkit-user-select: none; }
.pase-ampliado > .pase-qr { flex: 0 0 auto; aspect-ratio: 1 / 1; height: auto; max-height: max(120px, calc(100dvh - 22rem)); }
.pase-ampliado-pasos { display: flex; align-items: center; justify-content: center; gap: 8px; padding-top: 8px; }
`,
);

interface Props {
  abonos: readonly Abonos[];
  /** The pass shown first. */
  inicio: number;
  onClose: () => void;
}

const dentro = (indice: number, total: number) => Math.min(Math.max(indice, 0), total - 1);

/**
 * The enlarged pass: holder, code (not pulsing) and seat of one of `abonos`, the code sized to
 * stay fully visible. A swipe, the arrow keys or the two buttons move to the previous or the next
 * pass; the ends do not wrap.
 */
export function AlertQR({ abonos, inicio, onClose }: Props) {
  const titleId = useId();
  const cuentaId = useId();
  const total = abonos.length;
  const [indice, setIndice] = useState(() => dentro(inicio, total));
  const abono = abonos[dentro(indice, total)];
  const paseRef = useRef<HTMLDivElement>(null);
  const arrastre = useRef<{ puntero: number; x: number; y: number } | null>(null);
  const mostradoRef = useRef(indice);

  // Held up to the gate's reader: the screen stays on and bright until the pass closes, whatever
  // pass it shows meanwhile.
  useEffect(mantenerPantallaDelPase, []);
  // Once the dialog has left the page, the home card of the pass shown last takes the focus, which
  // brings that card into view in its carousel.
  useEffect(
    () => () => {
      const ultimo = mostradoRef.current;
      setTimeout(() =>
        document.querySelector<HTMLElement>(`[${ATRIBUTO_PASE}="${ultimo}"]`)?.focus(),
      );
    },
    [],
  );
  // The other passes are drawn at once when the member moves to them.
  useEffect(() => {
    // An empty text has no code; its pass shows without one.
    for (const a of abonos) matrizQr(a.idSocioTemporada).catch(() => undefined);
  }, [abonos]);

  const ir = (destino: number) => {
    if (destino < 0 || destino >= total || destino === indice) return;
    setIndice(destino);
    mostradoRef.current = destino;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    ir(event.key === 'ArrowRight' ? indice + 1 : indice - 1);
  };

  const seguir = (dx: number) => {
    const pase = paseRef.current;
    if (!pase) return;
    const extremo = (dx > 0 && indice === 0) || (dx < 0 && indice === total - 1);
    pase.style.transform =
      dx === 0 ? '' : `translateX(${extremo ? dx / RESISTENCIA_EXTREMO : dx}px)`;
  };

  /**
   * The pass's box. A sideways drag is its own: the browser neither scrolls nor flings for it
   * (the tap that ends a fling does nothing, so the member's next tap would be lost). Set once
   * the dialog's portal holds it.
   */
  const conPase = useCallback((pase: HTMLDivElement | null) => {
    paseRef.current = pase;
    if (!pase) return;
    const deLado = (event: TouchEvent) => {
      const a = arrastre.current;
      const toque = event.touches[0];
      if (!a || !toque || !event.cancelable) return;
      if (Math.abs(toque.clientX - a.x) >= Math.abs(toque.clientY - a.y)) event.preventDefault();
    };
    pase.addEventListener('touchmove', deLado, { passive: false });
    return () => pase.removeEventListener('touchmove', deLado);
  }, []);

  const deslizar = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      if (total < 2 || (event.pointerType === 'mouse' && event.button !== 0)) return;
      arrastre.current = { puntero: event.pointerId, x: event.clientX, y: event.clientY };
      // The mouse may be released outside the pass.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const a = arrastre.current;
      if (a?.puntero === event.pointerId) seguir(event.clientX - a.x);
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const a = arrastre.current;
      if (a?.puntero !== event.pointerId) return;
      arrastre.current = null;
      seguir(0);
      const dx = event.clientX - a.x;
      if (Math.abs(dx) < UMBRAL_DESLIZ_PX || Math.abs(dx) < Math.abs(event.clientY - a.y)) return;
      ir(dx < 0 ? indice + 1 : indice - 1);
    },
    onPointerCancel() {
      arrastre.current = null;
      seguir(0);
    },
  };

  const asiento = lineaAsiento(abono);
  return (
    <Dialog
      open
      // A tap outside closes this one.
      onClose={onClose}
      onKeyDown={onKeyDown}
      aria-labelledby={titleId}
      aria-describedby={total > 1 ? cuentaId : undefined}
      // The focus goes back to the home card of the pass shown last.
      disableRestoreFocus
      slotProps={{ paper: { sx: { m: 2, maxWidth: 'calc(100vw - 32px)' } } }}
    >
      <Box component="h2" id={titleId} sx={visuallyHidden}>
        {`Pase de ${abono.socio}`}
      </Box>
      {/* Focusable, so that the keyboard can scroll it where a short screen makes it scroll. */}
      <DialogContent tabIndex={0} sx={{ p: 2, pb: 0 }}>
        <div ref={conPase} className="pase-ampliado" {...deslizar}>
          <LineaPase text={abono.socio} variant="displayLarge" color="secondary.main" />
          <PaseQr texto={abono.idSocioTemporada} pulsa={false} />
          <LineaPase text={asiento} variant="displayLarge" color="secondary.main" />
        </div>
        {total > 1 && (
          <div className="pase-ampliado-pasos">
            <BotonesPaso indice={indice} total={total} nombres={PASOS_ABONO} onIr={ir}>
              <Typography
                id={cuentaId}
                variant="displayMedium"
                component="p"
                aria-live="polite"
                sx={{ m: 0, textAlign: 'center' }}
              >
                {lineaCuenta(indice, total)}
              </Typography>
            </BotonesPaso>
          </div>
        )}
      </DialogContent>
      {/* A way out that needs neither a tap outside nor a back key. */}
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={onClose} sx={{ textTransform: 'none', fontWeight: 700 }}>
          Cerrar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the enlarged pass of `abonos[inicio]`; it closes on a tap outside, the back action or
 * "Cerrar", and the home card of the pass shown last then has the focus.
 */
AlertQR.mostrar = (abonos: readonly Abonos[], inicio = 0): Promise<void> =>
  dialogs
    .show<void>((close) => <AlertQR abonos={abonos} inicio={inicio} onClose={() => close()} />)
    .then(() => undefined);
