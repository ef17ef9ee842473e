import type { SxProps, Theme } from '@mui/material/styles';

/** "Aceptar": filled with the primary colour, label in the medium body style. */
export const botonAceptar: SxProps<Theme> = (theme) => ({
  ...theme.typography.bodyMedium,
  borderRadius: '20px',
  backgroundColor: theme.palette.primary.main,
  textTransform: 'none',
  '&:hover': { backgroundColor: theme.palette.primary.dark },
});

/** "Cancelar": translucent black, white label (54 %: at 26 % the label is unreadable). */
export const botonCancelar: SxProps<Theme> = {
  borderRadius: '20px',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
  color: '#FFFFFF',
  textTransform: 'none',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.62)' },
};

/** The dialog itself: rounded corners. */
export const papelDialogo: SxProps<Theme> = { borderRadius: '20px' };
