import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { FondoConLogo } from '@/widgets/FondoConLogo';
import { TabControllerContext, type TabController } from './tabController';

/** The statistics frame: empty band, club logo, and the rounded panel holding the tab controller. */
export function CustomFondoEstadisticas({ bloques }: { bloques: ReactNode[] }) {
  const [index, setIndex] = useState(0);
  const controller = useMemo<TabController>(() => ({ index, animateTo: setIndex }), [index]);

  return (
    <FondoConLogo panelSx={{ display: 'flex', flexDirection: 'column' }}>
      <TabControllerContext.Provider value={controller}>
        {bloques.map((bloque, i) => (
          <Fragment key={i}>{bloque}</Fragment>
        ))}
      </TabControllerContext.Provider>
    </FondoConLogo>
  );
}
