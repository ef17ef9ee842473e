import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Partidos } from '@/database/tables/partidos';
import { ESTRECHO } from '@/theme/rem';
import { CustomCargarImagen } from '@/widgets/CustomCargarImagen';

const PARTE = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Home crest, "vs", away crest (and an optional last part), in equal shares of the width. */
export function FilaEscudos({ partido, final }: { partido: Partidos; final?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        // The card grows on a narrow screen: the crests keep a height of their own.
        [ESTRECHO]: { flex: '1 0 100px' },
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <Box sx={PARTE}>
        <CustomCargarImagen bytes={partido.iconoLocal} alt={partido.equipoLocal} />
      </Box>
      <Box sx={PARTE}>
        <Typography variant="displayLarge">vs</Typography>
      </Box>
      <Box sx={PARTE}>
        <CustomCargarImagen bytes={partido.iconoVisitante} alt={partido.equipoVisitante} />
      </Box>
      {final !== undefined && <Box sx={PARTE}>{final}</Box>}
    </Box>
  );
}
