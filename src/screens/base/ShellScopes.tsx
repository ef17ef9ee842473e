import type { ReactNode } from 'react';
import {
  EstadisticasProvider,
  EstadisticasScope,
} from '@/screens/estadisticas/EstadisticasProvider';
import { HomeFormProvider, HomeFormScope } from '@/screens/home/HomeFormProvider';
import { PerfilProvider, PerfilScope } from '@/screens/perfil/PerfilProvider';

/** The three page states, each created when first used and living as long as this view. */
export function ShellScopes({
  scopeKey,
  children,
}: {
  /** The route's key: the states belong to that route. */
  scopeKey?: number;
  children: ReactNode;
}) {
  return (
    <HomeFormScope.Provider scopeKey={scopeKey} create={() => new HomeFormProvider()}>
      <EstadisticasScope.Provider scopeKey={scopeKey} create={() => new EstadisticasProvider()}>
        <PerfilScope.Provider scopeKey={scopeKey} create={() => new PerfilProvider()}>
          {children}
        </PerfilScope.Provider>
      </EstadisticasScope.Provider>
    </HomeFormScope.Provider>
  );
}
