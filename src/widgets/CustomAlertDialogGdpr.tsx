import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { F } from '@/flavours/F';
import { dialogs } from '@/helpers/dialogs';
import { enfocarTituloTrasDialogo } from '@/helpers/focoTitulo';
import { AuthService } from '@/services/services/AuthService';
import { aplazarConsentimiento } from '@/services/services/consentimiento';
import { botonCancelar } from '@/theme/dialogButtons';

export const TITULO_PRIVACIDAD = 'Políticas de privacidad.';
export const AHORA_NO = 'Ahora no';

const TITLE_ID = 'dialogo-privacidad-titulo';

/** Records the consent; the dialog closes only once the server accepted it. */
async function aceptarPoliticas(close: (value: boolean) => void): Promise<void> {
  const reply = await new AuthService().actualizarGDPR();
  if (reply?.resultado === true) close(true);
}

/** Sends nothing and stores no consent; the dialog closes. */
function aplazar(close: (value: boolean) => void): void {
  aplazarConsentimiento();
  close(false);
}

/** The privacy notice: "Aceptar" records the consent, "Ahora no" (or Escape) leaves it for later. */
export function CustomAlertDialogGdpr({ onClose }: { onClose: (value: boolean) => void }) {
  return (
    <Dialog
      open
      aria-labelledby={TITLE_ID}
      // The control that opened it is gone by now: the focus goes to the page's heading instead.
      disableRestoreFocus
      // A tap outside does nothing.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') aplazar(onClose);
      }}
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id={TITLE_ID} component="h2" sx={(t) => ({ ...t.typography.displaySmall })}>
        {TITULO_PRIVACIDAD}
      </DialogTitle>
      <DialogContent>
        <Box tabIndex={0} sx={{ height: 300, overflowY: 'auto' }}>
          <Typography variant="displaySmall" component="p">
            {F.privacyText}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          disableElevation
          variant="contained"
          onClick={() => void aceptarPoliticas(onClose)}
          sx={{ bgcolor: 'primary.main', borderRadius: '20px', textTransform: 'none' }}
        >
          <Typography variant="bodyMedium" component="span">
            Aceptar
          </Typography>
        </Button>
        <Button
          disableElevation
          variant="contained"
          onClick={() => aplazar(onClose)}
          sx={botonCancelar}
        >
          <Typography variant="bodyMedium" component="span">
            {AHORA_NO}
          </Typography>
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// The dialog that is open now, if any: the sign-in and the home page may both ask for it.
let abierto: Promise<boolean | undefined> | undefined;

/**
 * Opens the consent dialog over the app, or gives the one already open; gives true once the
 * consent was accepted, false after "Ahora no".
 */
CustomAlertDialogGdpr.mostrar = (): Promise<boolean | undefined> => {
  if (abierto) return abierto;
  const cierre = dialogs.show<boolean>((close) => <CustomAlertDialogGdpr onClose={close} />, {
    closeOnBack: false,
  });
  abierto = cierre;
  void cierre.then((valor) => {
    if (abierto === cierre) abierto = undefined;
    // Closed by the member (not by the session's end): the page goes on from its heading.
    if (valor !== undefined) enfocarTituloTrasDialogo();
  });
  return cierre;
};
