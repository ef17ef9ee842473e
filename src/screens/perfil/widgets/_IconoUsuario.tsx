/*
 * Draws a fixed person icon in a circle, hidden from screen readers because it carries no
 * information.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Avatar } from '@mui/material';

const DIAMETRO = 120;
/**
 * Space left on each side of the icon: 120 - 28 * 2 gives an icon of 64 px.
 */
const ESPACIO = 28;

/** The round avatar at the top of the profile. */
export function _IconoUsuario() {
  return (
    <Avatar
      aria-hidden
      sx={{
        width: DIAMETRO,
        height: DIAMETRO,
        my: '20px',
        mx: 'auto',
        backgroundColor: 'primary.main',
      }}
    >
      <PersonIcon sx={{ fontSize: DIAMETRO - ESPACIO * 2, color: 'background.default' }} />
    </Avatar>
  );
}
