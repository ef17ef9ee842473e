/*
 * Shows the panel of the tab that the shared controller has selected: index 0 gives the calendar,
 * fed and refreshed by the statistics provider, and any other index a centred notice. Both the
 * provider and the tab controller must stand above it in the tree.
 */
import { Box, Typography } from '@mui/material';
import { EstadisticasScope } from '@/screens/estadisticas/EstadisticasProvider';
import { CalendarioPartidos } from './CalendarioPartidos';
import { PANEL_ID, TAB_ID } from './TabBarEstadisticas';
import { useTabController } from './tabController';

export const CLASIFICACION_NO_DISPONIBLE = 'La clasificación no está disponible todavía.';

/** The selected tab's content; "Clasificación" says that it has nothing yet. */
export function ContenidoEstadisticas() {
  const provider = EstadisticasScope.use();
  const { index } = useTabController();
  // The panel's id and its label come from the same index, which keeps it tied to the selected
  // tab. Leaving index 0 unmounts the calendar, so its scroll position is not kept.
  return (
    <Box
      role="tabpanel"
      id={PANEL_ID(index)}
      aria-labelledby={TAB_ID(index)}
      sx={{ height: '100%', px: '8px', boxSizing: 'border-box' }}
    >
      {index === 0 ? (
        <CalendarioPartidos
          partidos={provider.listaPartidos}
          onRefresh={() => provider.refreshPartidos()}
        />
      ) : (
        // A blank tab reads as broken.
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: '24px',
          }}
        >
          <Typography variant="displaySmall" component="p" sx={{ textAlign: 'center' }}>
            {CLASIFICACION_NO_DISPONIBLE}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
