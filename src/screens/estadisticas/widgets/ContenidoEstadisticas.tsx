/*
 * Renders the panel of the selected tab: the match calendar, fed and refreshed through the
 * statistics provider, at index 0, and an empty box at any other index.
 */
import { Box } from '@mui/material';
import { EstadisticasScope } from '@/screens/estadisticas/EstadisticasProvider';
import { CalendarioPartidos } from './CalendarioPartidos';
import { PANEL_ID, TAB_ID } from './TabBarEstadisticas';
import { useTabController } from './tabController';

/** The selected tab's content; "Clasificación" is an empty area. */
export function ContenidoEstadisticas() {
  const provider = EstadisticasScope.use();
  // The same index builds the panel's ids, so they stay paired with the selected tab.
  const { index } = useTabController();
  return (
    <Box
      role="tabpanel"
      id={PANEL_ID(index)}
      aria-labelledby={TAB_ID(index)}
      sx={{ height: '100%', px: '8px', boxSizing: 'border-box' }}
    >
      {index === 0 && (
        <CalendarioPartidos
          partidos={provider.listaPartidos}
          onRefresh={() => provider.refreshPartidos()}
        />
      )}
    </Box>
  );
}
