import type { ReactNode } from 'react';
import { EstadisticasProvider, EstadisticasScope } from '../estadisticas/EstadisticasProvider';
import { HomeFormProvider, HomeFormScope } from '../home/HomeFormProvider';
import { PerfilProvider, PerfilScope } from '../perfil/PerfilProvider';

/** The three page states, each created when first used and living as long as this view. */
export function ShellScopes({ children }: { children: ReactNode }) {
  return (
    <HomeFormScope.Provider create={() => new HomeFormProvider()}>
      <EstadisticasScope.Provider create={() => new EstadisticasProvider()}>
        <PerfilScope.Provider create={() => new PerfilProvider()}>{children}</PerfilScope.Provider>
      </EstadisticasScope.Provider>
    </HomeFormScope.Provider>
  );
}
