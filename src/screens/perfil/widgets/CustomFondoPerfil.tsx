import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { F } from '../../../flavours/F';

/** The profile frame: empty band, club logo, and the rounded panel with the scrolling content. */
export function CustomFondoPerfil({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const pulgar = theme.palette.secondary.main;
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
          boxSizing: 'border-box',
          px: '8px',
          backgroundColor: theme.palette.background.default,
          borderTopLeftRadius: '45px',
          borderTopRightRadius: '45px',
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            // The track stays visible even when everything fits.
            overflowY: 'scroll',
            scrollbarColor: `${pulgar} transparent`,
            '&::-webkit-scrollbar': { width: 8 },
            '&::-webkit-scrollbar-track': { background: 'transparent' },
            '&::-webkit-scrollbar-thumb': { backgroundColor: pulgar, borderRadius: '20px' },
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
