import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Partidos } from '@/database/tables/partidos';
import { BotonCalendario } from '@/widgets/BotonCalendario';
import { CustomUnderlineText } from '@/widgets/CustomUnderlineText';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { FilaEscudos } from './FilaEscudos';
import { formatearFecha } from './proximoPartidoTexto';

// Fixed classes: the next-match card is part of the home page's first frame. The button goes under
// the date when both do not fit on one line.
insertStaticStyles(
  'cuerpo-proximo',
  `
.filaFechaPartido { display: flex; align-items: center; justify-content: space-between; gap: 8px;
  flex-wrap: wrap; }
`,
);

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
