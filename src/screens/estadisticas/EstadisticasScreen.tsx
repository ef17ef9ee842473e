import { Box } from '@mui/material';
import { ESTRECHO } from '@/theme/rem';
import { visuallyHidden } from '@/widgets/visuallyHidden';
import { ContenidoEstadisticas } from './widgets/ContenidoEstadisticas';
import { CustomFondoEstadisticas } from './widgets/CustomFondoEstadisticas';
import { TabBarEstadisticas } from './widgets/TabBarEstadisticas';

/** The statistics page: the calendar of stored matches, and an empty standings tab. */
export function EstadisticasScreen() {
  return (
    <Box sx={{ height: '100%', backgroundColor: 'transparent' }}>
      <Box component="h1" sx={visuallyHidden}>
        Estadísticas
      </Box>
      <CustomFondoEstadisticas
        bloques={[
          // A share of the height, or what wrapped labels need where that is more.
          <Box
            key="tabs"
            sx={{ flex: 1, minHeight: 'min-content', [ESTRECHO]: { flex: '0 0 auto' } }}
          >
            <TabBarEstadisticas />
          </Box>,
          <Box key="contenido" sx={{ flex: 13, minHeight: 0 }}>
            <ContenidoEstadisticas />
          </Box>,
        ]}
      />
    </Box>
  );
}
