import { lazy } from 'react';
import { trasPintar } from '@/helpers/trasPintar';

export { HomeScreen } from '@/screens/home/HomeScreen';

const cargarEstadisticas = () => import('@/screens/estadisticas/EstadisticasScreen');
const cargarPerfil = () => import('@/screens/perfil/PerfilScreen');

// Pages the member may never open stay out of the first load.
export const EstadisticasScreen = lazy(() =>
  cargarEstadisticas().then((m) => ({ default: m.EstadisticasScreen })),
);
export const PerfilScreen = lazy(() => cargarPerfil().then((m) => ({ default: m.PerfilScreen })));

/** Fetches the other pages' code once the shell shows, so they open later even without network. */
export function precargarPaginas(): () => void {
  // After the home page's first frames, which the member is waiting for.
  return trasPintar(() => {
    for (const cargar of [cargarEstadisticas, cargarPerfil]) {
      // A page that cannot be fetched now is fetched again when it is first shown.
      cargar().catch(() => undefined);
    }
  });
}
