import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Partidos } from '@/database/tables/partidos';
import { BotonCalendario } from '@/widgets/BotonCalendario';
import { CustomUnderlineText } from '@/widgets/CustomUnderlineText';
import { FilaEscudos } from './FilaEscudos';
import { formatearFecha } from './proximoPartidoTexto';

/** The upcoming and in-play bodies: heading, date line and the crests. */
export function BodyProximo({ partido, titulo }: { partido: Partidos; titulo: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <CustomUnderlineText text={titulo} />
      <div className="filaFechaPartido">
        <Typography variant="displayMedium">{formatearFecha(partido.fecha)}</Typography>
        <BotonCalendario partido={partido} />
      </div>
      <FilaEscudos partido={partido} />
    </Box>
  );
}
