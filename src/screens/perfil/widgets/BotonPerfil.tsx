/*
 * Draws a rounded, full-width button in the theme's primary or error colour and hands the pressed
 * element to its caller.
 */
import { Button, useTheme } from '@mui/material';
import { ESTRECHO, rem } from '@/theme/rem';

interface BotonPerfilProps {
  texto: string;
  color: 'primary' | 'error';
  /**
   * Receives the button itself so the page can return the focus to it after a dialog; sign-out
   * ignores it.
   */
  onClick: (boton: HTMLElement) => void;
}

/** A page-wide button of the profile, 50 high. */
export function BotonPerfil({ texto, color, onClick }: BotonPerfilProps) {
  const theme = useTheme();
  const fondo = theme.palette[color].main;
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={(event) => onClick(event.currentTarget)}
      sx={{
        height: 50,
        // Exactly 50 high, unless a narrow screen wraps the label.
        [ESTRECHO]: { height: 'auto', minHeight: 50 },
        px: '16px',
        borderRadius: '30px',
        backgroundColor: fondo,
        ...theme.typography.bodySmall,
        fontSize: rem(20),
        color: '#FFFFFF',
        textTransform: 'none',
        '&:hover': { backgroundColor: fondo },
      }}
    >
      {texto}
    </Button>
  );
}
