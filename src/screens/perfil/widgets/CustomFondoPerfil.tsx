import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { BAR_CLEARANCE } from '@/widgets/CustomBase';
import { FondoConLogo } from '@/widgets/FondoConLogo';

/** The profile frame: empty band, club logo, and the rounded panel with the scrolling content. */
export function CustomFondoPerfil({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const pulgar = theme.palette.secondary.main;
  return (
    // 8 from the panel's sides to the content, 5 of them inside the scrolling view: the focus ring
    // of a page-wide button lies outside the button, and the view clips what lies outside it.
    <FondoConLogo panelSx={{ px: '3px' }}>
      <Box
        sx={{
          height: '100%',
          px: '5px',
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
