import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNotifier } from '@/helpers/useNotifier';
import type { SeleccionarJugadoresEquipoDto } from '@/models/dto/seleccionarJugadoresEquipoDto';
import { ESTRECHO, rem } from '@/theme/rem';
import { CustomCargarImagen } from '@/widgets/CustomCargarImagen';
import type { CustomJugadoresProvider } from './CustomJugadoresProvider';

// Material red, as the selected tile's border.
const ROJO = '#F44336';

interface Props {
  jugador: SeleccionarJugadoresEquipoDto;
  index: number;
  provider: CustomJugadoresProvider;
}

/** One player's photo tile with the shirt number and the name; the border follows the selection. */
export function TileJugador({ jugador, index, provider }: Props) {
  const { seleccionado } = useNotifier(provider);
  const elegido = seleccionado === index;
  return (
    <ButtonBase
      aria-label={`${jugador.jugadorDorsal} ${jugador.jugadorNombre}`}
      aria-pressed={elegido}
      onClick={() => provider.onJugadorTap(index)}
      sx={{
        position: 'relative',
        display: 'block',
        height: 250,
        width: '100%',
        borderRadius: '25px',
        overflow: 'hidden',
        boxSizing: 'border-box',
        bgcolor: 'primaryContainer',
        border: elegido ? `7px solid ${ROJO}` : 'none',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {/* The tile carries the player's name; the photo would only repeat it. */}
        <CustomCargarImagen bytes={jugador.fotoPersonal} fit="cover" alt="" />
      </Box>
      <Typography
        variant="labelLarge"
        // On a badge of the club's colour: a light photo (a yellow shirt) behind the white number
        // left it unreadable.
        sx={{
          position: 'absolute',
          top: 10,
          right: 15,
          px: '8px',
          borderRadius: '12px',
          bgcolor: 'primary.main',
          color: 'onPrimary',
        }}
      >
        {jugador.jugadorDorsal}
      </Typography>
      <Typography
        component="span"
        // One line over the bottom of the photo, on a band of the club's colour whatever the photo.
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: '12px',
          py: '6px',
          bgcolor: 'primary.main',
          color: 'onPrimary',
          fontSize: rem(16),
          fontWeight: 700,
          lineHeight: 1.3,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // Zoomed or read large, the tile is too narrow for a cut name: it wraps, the band grows.
          [ESTRECHO]: { whiteSpace: 'normal', overflowWrap: 'anywhere', textOverflow: 'clip' },
        }}
      >
        {jugador.jugadorNombre}
      </Typography>
    </ButtonBase>
  );
}
