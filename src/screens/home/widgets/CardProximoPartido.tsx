import type { Partidos } from '@/database/tables/partidos';
import { PRIMARY_CONTAINER } from '@/theme/ThemeProvider';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { BodyProximo } from './BodyProximo';
import { BodyResultado } from './BodyResultado';
import { BodyVota } from './BodyVota';
import { verificarHoraInicio, type EstadoPartido } from './proximoPartidoTexto';

// 200 high; a wrapped heading (large text, wider spacing) makes the card taller rather than
// squeezing the crests or being cut. The body fills the card.
insertStaticStyles(
  'card-partido',
  `
.cardPartido { min-height: 200px; box-sizing: border-box; padding: 12px; border-radius: 20px; overflow: hidden; background-color: ${PRIMARY_CONTAINER}; display: flex; flex-direction: column; }
.cardPartido > * { flex: 1 0 auto; }
`,
);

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
    <div data-testid="card-proximo-partido" className="cardPartido">
      {buildContenido(partido, verificarHoraInicio(partido))}
    </div>
  );
}
