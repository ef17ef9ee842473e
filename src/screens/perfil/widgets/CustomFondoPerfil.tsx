import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { BAR_CLEARANCE } from '@/widgets/CustomBase';
import { FondoConLogo } from '@/widgets/FondoConLogo';

/** The profile frame: empty band, club logo, and the rounded panel with the scrolling content. */
export function CustomFondoPerfil({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const pulgar = theme.palette.secondary.main;
  return (
    <FondoConLogo panelSx={{ px: '8px' }}>
      <Box
        sx={{
          height: '100%',
          // The track stays visible even when everything fits.
          overflowY: 'scroll',
          // A focused control is scrolled clear of the floating bar.
          scrollPaddingBottom: BAR_CLEARANCE,
          scrollbarColor: `${pulgar} transparent`,
          '&::-webkit-scrollbar': { width: 8 },
          '&::-webkit-scrollbar-track': { background: 'transparent' },
          '&::-webkit-scrollbar-thumb': { backgroundColor: pulgar, borderRadius: '20px' },
        }}
      >
        {children}
      </Box>
    </FondoConLogo>
  );
}
