import Box from '@mui/material/Box';
import type { Partidos } from '@/database/tables/partidos';
import { ESTRECHO } from '@/theme/rem';
import { BodyProximo } from './BodyProximo';
import { BodyResultado } from './BodyResultado';
import { BodyVota } from './BodyVota';
import { verificarHoraInicio, type EstadoPartido } from './proximoPartidoTexto';

function buildContenido(partido: Partidos, estado: EstadoPartido) {
  switch (estado) {
    case 1:
      return <BodyProximo partido={partido} titulo="¡Próximo partido!" />;
    case 2:
      return <BodyProximo partido={partido} titulo="¡Partido en juego!" />;
    case 3:
      return <BodyVota partido={partido} />;
    case 4:
      return <BodyResultado partido={partido} />;
  }
}

/** The next match: upcoming, in play, open for the vote or its MVP results, worked out at each build. */
export function CardProximoPartido({ partido }: { partido: Partidos }) {
  return (
    <Box
      data-testid="card-proximo-partido"
      sx={{
        height: 200,
        // A wrapped heading makes the card taller rather than squeezing the crests.
        [ESTRECHO]: { height: 'auto', minHeight: 200, display: 'flex', flexDirection: 'column' },
        boxSizing: 'border-box',
        p: '12px',
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: 'primaryContainer',
      }}
    >
      {buildContenido(partido, verificarHoraInicio(partido))}
    </Box>
  );
}
