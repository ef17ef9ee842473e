import { Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { dialogs } from '@/helpers/dialogs';
import { papelDialogo } from '@/theme/dialogButtons';
import { BotonesDialogo } from '@/widgets/BotonesDialogo';

interface CustomAlertDialogProps {
  onClose: (si: boolean) => void;
}

/** The sign-out confirmation. */
export function CustomAlertDialog({ onClose }: CustomAlertDialogProps) {
  return (
    <Dialog
      open
      aria-labelledby="alerta-titulo"
      aria-describedby="alerta-mensaje"
      slotProps={{ paper: { sx: papelDialogo } }}
      // A tap outside does nothing; Escape cancels, as the other dialogs do.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onClose(false);
      }}
    >
      <DialogTitle id="alerta-titulo" sx={{ color: 'primary.main' }}>
        Alerta
      </DialogTitle>
      <DialogContent>
        <Typography id="alerta-mensaje" sx={{ color: 'primary.main' }}>
          ¿Estás seguro de cerrar sesión?
        </Typography>
      </DialogContent>
      <BotonesDialogo
        aceptar={{ onClick: () => onClose(true) }}
        onCancelar={() => onClose(false)}
      />
    </Dialog>
  );
}

/** Opens the confirmation; true on "Aceptar", false on "Cancelar", undefined on the back action. */
CustomAlertDialog.mostrar = (): Promise<boolean | undefined> =>
  dialogs.show<boolean>((close) => <CustomAlertDialog onClose={close} />);
