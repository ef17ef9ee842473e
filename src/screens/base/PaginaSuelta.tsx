import type { RouteName } from '@/helpers/navigator';
import { EstadisticasScreen, HomeScreen, PerfilScreen } from './shellPages';
import { ShellScopes } from './ShellScopes';

type Pagina = Extract<RouteName, 'Home' | 'Estadisticas' | 'Perfil'>;

const PAGINAS: Record<Pagina, () => React.ReactNode> = {
  Home: () => <HomeScreen />,
  Estadisticas: () => <EstadisticasScreen />,
  Perfil: () => <PerfilScreen />,
};

/** One of the shell's pages on its own route, with the page states it reads. */
export function PaginaSuelta({ pagina }: { pagina: Pagina }) {
  const Page = PAGINAS[pagina];
  return (
    <ShellScopes>
      <main style={{ height: '100vh' }}>
        <Page />
      </main>
    </ShellScopes>
  );
}
