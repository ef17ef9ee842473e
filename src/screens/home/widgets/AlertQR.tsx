import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useEffect, useId } from 'react';
import type { Abonos } from '@/database/tables/abonos';
import { dialogs } from '@/helpers/dialogs';
import { ESTRECHO } from '@/theme/rem';
import { visuallyHidden } from '@/widgets/visuallyHidden';
import { lineaAsiento } from './carnetTexto';
import { LineaAjustada } from './LineaAjustada';
import { mantenerPantallaDelPase } from './pantallaPase';
import { PaseQr } from './PaseQr';

const ALTO_LINEA = 40;

/** The enlarged pass: holder, code (not pulsing) and seat, the code sized to stay fully visible. */
export function AlertQR({ abono, onClose }: { abono: Abonos; onClose: () => void }) {
  const titleId = useId();
  // Held up to the gate's reader: the screen stays on and bright until the pass closes.
  useEffect(mantenerPantallaDelPase, []);
  return (
    <Dialog
      open
      // A tap outside closes this one.
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: 2, maxWidth: 'calc(100vw - 32px)' } } }}
    >
      <Box component="h2" id={titleId} sx={visuallyHidden}>
        {`Pase de ${abono.socio}`}
      </Box>
      {/* Focusable, so that the keyboard can scroll it where a narrow screen makes it scroll. */}
      <DialogContent tabIndex={0} sx={{ p: 2, pb: 0 }}>
        <Box
          sx={{
            width: 400,
            maxWidth: '100%',
            height: 315,
            display: 'flex',
            flexDirection: 'column',
            // On a narrow screen the wrapped lines take the room they need.
            [ESTRECHO]: {
              height: 'auto',
              '& > .linea': { height: 'auto', minHeight: ALTO_LINEA },
              '& > .pase-qr': { flex: '0 0 auto', height: 'min(60vw, 35vh, 300px)' },
            },
          }}
        >
          <Box
            className="linea"
            sx={{ height: ALTO_LINEA, display: 'flex', alignItems: 'center', flexShrink: 0 }}
          >
            <LineaAjustada text={abono.socio} variant="displayLarge" color="secondary.main" />
          </Box>
          <PaseQr texto={abono.idSocioTemporada} pulsa={false} />
          <Box
            className="linea"
            sx={{ height: ALTO_LINEA, display: 'flex', alignItems: 'center', flexShrink: 0 }}
          >
            <LineaAjustada
              text={lineaAsiento(abono)}
              variant="displayLarge"
              color="secondary.main"
            />
          </Box>
        </Box>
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

/** Opens the enlarged pass of `abono`; it closes on a tap outside or the back action. */
AlertQR.mostrar = (abono: Abonos): Promise<void> =>
  dialogs
    .show<void>((close) => <AlertQR abono={abono} onClose={() => close()} />)
    .then(() => undefined);
