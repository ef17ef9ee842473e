import { useTheme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import type { Partidos } from '../../../database/tables/partidos';
import { CustomCargarImagen } from '../../../widgets/CustomCargarImagen';
import { insertStaticStyles } from '../../../widgets/staticStyles';
import { NombreEquipo } from './NombreEquipo';
import { TextoAjustado } from './TextoAjustado';
import { obtenerDiaYMes, obtenerHora12 } from './fechaTextos';

const EN_JUEGO = 1;

// The calendar builds these cards while the member scrolls: fixed classes keep each build cheap,
// and only the club's colours and the circles' places go inline. The columns split the fixed
// height by plain percentages (two thirds, one third): one layout pass, no flexing to resolve.
insertStaticStyles(
  'card-enfrentamiento',
  `
.cardEnf { height: 155px; margin-bottom: 10px; padding-right: 6px; box-sizing: border-box;
  border-radius: 45px; overflow: hidden; contain: layout paint; }
.cardEnf-fila { display: flex; flex-direction: row; height: 100%; }
.cardEnf-panel { flex: 15; min-width: 0; position: relative; overflow: hidden; border-radius: 30px; }
.cardEnf-circulo { position: absolute; opacity: 0.6; pointer-events: none; border-radius: 50%; }
.cardEnf-equipos { position: relative; box-sizing: border-box; height: 100%; padding: 4px;
  display: flex; align-items: center; justify-content: space-between; }
.cardEnf-lado { flex: 1; min-width: 0; height: 100%; }
.cardEnf-escudo { height: calc(200% / 3); overflow: hidden; display: flex; align-items: center;
  justify-content: center; }
.cardEnf-escudo img { max-width: 100%; max-height: 100%; object-fit: contain; }
.cardEnf-nombre { height: calc(100% / 3); display: flex; align-items: center; }
.cardEnf-fecha { flex: 2; min-width: 0; display: flex; flex-direction: column;
  justify-content: center; align-items: center; }
`,
);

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

// Both circle images are plain opaque discs, so a tinted disc draws the same without a mask
// image to load, decode and composite for every card.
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
  return (
    <div
      aria-hidden
      className="cardEnf-circulo"
      data-circulo={src}
      style={{ width: size, height: size, ...at, backgroundColor: color }}
    />
  );
}

function Lado({ icono, nombre }: { icono: Uint8Array; nombre: string }) {
  return (
    <div className="cardEnf-lado">
      <div className="cardEnf-escudo">
        <CustomCargarImagen bytes={icono} alt={nombre} />
      </div>
      <div className="cardEnf-nombre">
        <NombreEquipo text={nombre} />
      </div>
    </div>
  );
}

/** One match of the calendar: both teams with their crests, "VS", and the date block. */
export const CardEnfrentamientos = memo(function CardEnfrentamientos({
  partido,
}: {
  partido: Partidos;
}) {
  const theme = useTheme();
  const primario = theme.palette.primary.main;
  const [c1, c2] = CIRCULOS[partido.estadoJuego === EN_JUEGO ? 'enJuego' : 'otro'];

  return (
    <div
      className="cardEnf"
      data-testid="card-enfrentamiento"
      data-fecha={partido.fecha.getTime()}
      style={{ backgroundColor: theme.palette.primaryContainer ?? primario }}
    >
      <div className="cardEnf-fila">
        <div
          className="cardEnf-panel"
          style={{
            backgroundColor: theme.palette.secondaryContainer ?? theme.palette.secondary.main,
          }}
        >
          <Circulo src="/assets/common/circulo1.png" size={280} at={c1} color={primario} />
          <Circulo src="/assets/common/circulo2.png" size={200} at={c2} color={primario} />
          <div className="cardEnf-equipos">
            <Lado icono={partido.iconoLocal} nombre={partido.equipoLocal} />
            <span style={theme.typography.body1 as CSSProperties}>VS</span>
            <Lado icono={partido.iconoVisitante} nombre={partido.equipoVisitante} />
          </div>
        </div>
        <div className="cardEnf-fecha">
          <TextoAjustado
            text={obtenerDiaYMes(partido.fecha)}
            variant="displayMedium"
            color={primario}
          />
          <TextoAjustado text={obtenerHora12(partido.fecha)} variant="displayMedium" />
        </div>
      </div>
    </div>
  );
});
