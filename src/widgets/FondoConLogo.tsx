/*
 * Lays out a page as a column of three flex bands and puts the caller's children in the lowest,
 * which clips them at its rounded corners. It keeps no state, and the logo's path is read from F
 * on each render. The root takes the full height of its parent, so the parent needs a definite
 * height: in one of 840 px the bands get 40, 80 and 720.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { F } from '@/flavours/F';

/**
 * The frame of the calendar and profile pages: an empty band, the club's logo and a panel with
 * rounded top corners, in heights of 1 : 2 : 18.
 */
export function FondoConLogo({
  panelSx,
  children,
}: {
  /**
   * Applied after the panel's own styles, so its values win. An array is spread because sx accepts
   * no nested arrays.
   */
  panelSx?: SxProps<Theme>;
  children: ReactNode;
}) {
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
        sx={[
          {
            flex: 18,
            minHeight: 0,
            width: '100%',
            boxSizing: 'border-box',
            bgcolor: 'background.default',
            borderTopLeftRadius: '45px',
            borderTopRightRadius: '45px',
            overflow: 'hidden',
          },
          ...(Array.isArray(panelSx) ? panelSx : [panelSx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
