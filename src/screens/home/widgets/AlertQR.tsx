import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { useEffect } from 'react';
import type { Abonos } from '../../../database/tables/abonos';
import { dialogs } from '../../../helpers/dialogs';
import { lineaAsiento } from './carnetTexto';
import { LineaAjustada } from './LineaAjustada';
import { mantenerPantallaDelPase } from './pantallaPase';
import { PaseQr } from './PaseQr';

const ALTO_LINEA = 40;

/** The enlarged pass: holder, code (not pulsing) and seat, the code sized to stay fully visible. */
export function AlertQR({ abono, onClose }: { abono: Abonos; onClose: () => void }) {
  // Held up to the gate's reader: the screen stays on and bright until the pass closes.
  useEffect(mantenerPantallaDelPase, []);
  return (
    <Dialog
      open
      // A tap outside closes this one.
      onClose={onClose}
      slotProps={{
        // The name belongs on the paper, which carries the dialog role.
        paper: {
          'aria-label': `Pase de ${abono.socio}`,
          sx: { m: 2, maxWidth: 'calc(100vw - 32px)' },
        },
      }}
    >
      <DialogContent sx={{ p: 2 }}>
        <Box
          sx={{
            width: 400,
            maxWidth: '100%',
            height: 315,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ height: ALTO_LINEA, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <LineaAjustada text={abono.socio} variant="displayLarge" color="secondary.main" />
          </Box>
          <PaseQr texto={abono.idSocioTemporada} pulsa={false} />
          <Box sx={{ height: ALTO_LINEA, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <LineaAjustada
              text={lineaAsiento(abono)}
              variant="displayLarge"
              color="secondary.main"
            />
          </Box>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Opens the enlarged pass of `abono`; it closes on a tap outside or the back action. */
AlertQR.mostrar = (abono: Abonos): Promise<void> =>
  dialogs
    .show<void>((close) => <AlertQR abono={abono} onClose={() => close()} />)
    .then(() => undefined);
