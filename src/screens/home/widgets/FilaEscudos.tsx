import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Partidos } from '@/database/tables/partidos';
import { ESTRECHO_CSS } from '@/theme/rem';
import { CustomCargarImagen } from '@/widgets/CustomCargarImagen';
import { insertStaticStyles } from '@/widgets/staticStyles';

// Fixed classes: the row is in the home page's first frame and in every match of the lists.
insertStaticStyles(
  'fila-escudos',
  `
.filaEscudos { flex: 1 1 0; min-height: 80px; display: flex; justify-content: space-evenly; align-items: center; }
.filaEscudos-parte { flex: 1 1 0; min-width: 0; height: 100%; display: flex; align-items: center; justify-content: center; }
${ESTRECHO_CSS} .filaEscudos { flex: 1 0 100px; }
`,
);

/** Home crest, "vs", away crest (and an optional last part), in equal shares of the width. */
export function FilaEscudos({ partido, final }: { partido: Partidos; final?: ReactNode }) {
  return (
    // The card grows under a wrapped heading: the crests keep a height of their own.
    <div className="filaEscudos">
      <div className="filaEscudos-parte">
        <CustomCargarImagen bytes={partido.iconoLocal} alt={partido.equipoLocal} />
      </div>
      <div className="filaEscudos-parte">
        <Typography variant="displayLarge">vs</Typography>
      </div>
      <div className="filaEscudos-parte">
        <CustomCargarImagen bytes={partido.iconoVisitante} alt={partido.equipoVisitante} />
      </div>
      {final !== undefined && <div className="filaEscudos-parte">{final}</div>}
    </div>
  );
}
