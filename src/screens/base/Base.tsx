/*
 * Builds the signed-in shell by placing the three pages inside their state scopes, keyed by the
 * current route.
 */
import { CustomBase } from '@/widgets/CustomBase';
import { HomeFormScope } from '@/screens/home/HomeFormProvider';
import { useEffect } from 'react';
import { appNavigator } from '@/helpers/navigator';
import { EstadisticasScreen, HomeScreen, PerfilScreen, precargarPaginas } from './shellPages';
import { ShellScopes } from './ShellScopes';

const PAGINAS = [
  <HomeScreen key="home" />,
  <EstadisticasScreen key="estadisticas" />,
  <PerfilScreen key="perfil" />,
];

/**
 * A component of its own because useValue() must run below the provider that ShellScopes renders.
 */
function EntradasScreenBody() {
  const { scrollController } = HomeFormScope.useValue();
  return <CustomBase paginas={PAGINAS} scrollController={scrollController} />;
}

/** Route "Base": the shell after sign-in, with the three pages and their states. */
export function Base() {
  // The function precargarPaginas returns becomes the effect's cleanup on unmount.
  useEffect(precargarPaginas, []);
  return (
    <ShellScopes scopeKey={appNavigator.current.key}>
      <EntradasScreenBody />
    </ShellScopes>
  );
}
