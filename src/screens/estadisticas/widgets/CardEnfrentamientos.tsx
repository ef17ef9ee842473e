import { Box, Typography, useTheme } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Partidos } from '../../../database/tables/partidos';
import { CustomCargarImagen } from '../../../widgets/CustomCargarImagen';
import { NombreEquipo } from './NombreEquipo';
import { TextoAjustado } from './TextoAjustado';
import { obtenerDiaYMes, obtenerHora12 } from './fechaTextos';

const EN_JUEGO = 1;

interface Colocacion {
  left?: number;
  right?: number;
  bottom: number;
}

// Where the two circles stand, measured from the panel's edges, by match state.
const CIRCULOS: Record<'enJuego' | 'otro', [Colocacion, Colocacion]> = {
  enJuego: [
    { left: -90, bottom: -100 },
    { left: -90, bottom: -100 },
  ],
  otro: [
    { right: -130, bottom: -120 },
    { right: -90, bottom: -90 },
  ],
};

function Circulo({
  src,
  size,
  at,
  color,
}: {
  src: string;
  size: number;
  at: Colocacion;
  color: string;
}) {
  const mask = `url(${src}) center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      data-circulo={src}
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        ...at,
        backgroundColor: color,
        opacity: 0.6,
        mask,
        WebkitMask: mask,
        pointerEvents: 'none',
      }}
    />
  );
}

function Lado({ icono, nombre }: { icono: Uint8Array; nombre: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 2,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& img': { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
        }}
      >
        <CustomCargarImagen bytes={icono} alt={nombre} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <NombreEquipo text={nombre} />
      </Box>
    </Box>
  );
}

const fila: SxProps<Theme> = { display: 'flex', flexDirection: 'row', height: '100%' };

/** One match of the calendar: both teams with their crests, "VS", and the date block. */
export function CardEnfrentamientos({ partido }: { partido: Partidos }) {
  const theme = useTheme();
  const primario = theme.palette.primary.main;
  const [c1, c2] = CIRCULOS[partido.estadoJuego === EN_JUEGO ? 'enJuego' : 'otro'];

  return (
    <Box
      data-testid="card-enfrentamiento"
      data-fecha={partido.fecha.getTime()}
      sx={{
        height: 155,
        mb: '10px',
        pr: '6px',
        boxSizing: 'border-box',
        borderRadius: '45px',
        overflow: 'hidden',
        backgroundColor: theme.palette.primaryContainer ?? primario,
      }}
    >
      <Box sx={fila}>
        <Box
          sx={{
            flex: 15,
            minWidth: 0,
            position: 'relative',
            overflow: 'hidden',
            borderRadius: '30px',
            backgroundColor: theme.palette.secondaryContainer ?? theme.palette.secondary.main,
          }}
        >
          <Circulo src="/assets/common/circulo1.png" size={280} at={c1} color={primario} />
          <Circulo src="/assets/common/circulo2.png" size={200} at={c2} color={primario} />
          <Box
            sx={{
              position: 'relative',
              boxSizing: 'border-box',
              height: '100%',
              p: '4px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <Lado icono={partido.iconoLocal} nombre={partido.equipoLocal} />
            <Typography component="span">VS</Typography>
            <Lado icono={partido.iconoVisitante} nombre={partido.equipoVisitante} />
          </Box>
        </Box>
        <Box
          sx={{
            flex: 2,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <TextoAjustado
            text={obtenerDiaYMes(partido.fecha)}
            variant="displayMedium"
            color={primario}
          />
          <TextoAjustado text={obtenerHora12(partido.fecha)} variant="displayMedium" />
        </Box>
      </Box>
    </Box>
  );
}
