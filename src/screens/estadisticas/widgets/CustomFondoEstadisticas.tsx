import { Box, useTheme } from '@mui/material';
import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { F } from '../../../flavours/F';
import { TabControllerContext, type TabController } from './tabController';

const NUMERO_TABS = 2;

/** The statistics frame: empty band, club logo, and the rounded panel holding the tab controller. */
export function CustomFondoEstadisticas({ bloques }: { bloques: ReactNode[] }) {
  const theme = useTheme();
  const [index, setIndex] = useState(0);
  const controller = useMemo<TabController>(
    () => ({ length: NUMERO_TABS, index, animateTo: setIndex }),
    [index],
  );

  return (
    <Box sx={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }} />
      <Box
        sx={{
          flex: 2,
          minHeight: 0,
          p: '12px',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src={`/${F.logoAsset}`}
          alt="Logo del club"
          sx={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
        />
      </Box>
      <Box
        sx={{
          flex: 18,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: theme.palette.background.default,
          borderTopLeftRadius: '45px',
          borderTopRightRadius: '45px',
          overflow: 'hidden',
        }}
      >
        <TabControllerContext.Provider value={controller}>
          {bloques.map((bloque, i) => (
            <Fragment key={i}>{bloque}</Fragment>
          ))}
        </TabControllerContext.Provider>
      </Box>
    </Box>
  );
}
