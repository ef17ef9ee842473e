import Button, { type ButtonProps } from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { SxProps, Theme } from '@mui/material/styles';
import { botonAceptar, botonCancelar } from '@/theme/dialogButtons';

export interface BotonesDialogoProps {
  /** What "Aceptar" does: a click, or sending a form (`type` "submit" and the form's id). */
  aceptar: Pick<ButtonProps, 'onClick' | 'type' | 'form'>;
  onCancelar: () => void;
  sx?: SxProps<Theme>;
}

/** The two buttons that close a dialog, "Aceptar" and "Cancelar", the same in every dialog. */
export function BotonesDialogo({ aceptar, onCancelar, sx }: BotonesDialogoProps) {
  return (
    <DialogActions sx={sx}>
      <Button variant="contained" disableElevation sx={botonAceptar} {...aceptar}>
        Aceptar
      </Button>
      <Button variant="contained" disableElevation sx={botonCancelar} onClick={onCancelar}>
        Cancelar
      </Button>
    </DialogActions>
  );
}
