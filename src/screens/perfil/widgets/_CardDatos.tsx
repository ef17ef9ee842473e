/*
 * Groups rows under a heading: an outer section carries the title, and a rounded list drawn over
 * its lower part holds the children. These must render as list items, since they land directly
 * inside the ul.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A titled group of profile rows. */
export function _CardDatos({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={titulo}
      sx={{
        width: '100%',
        my: '10px',
        backgroundColor: 'secondary.main',
        borderRadius: '20px',
      }}
    >
      <Typography component="h2" variant="bodyMedium" sx={{ px: '12px', py: '4px' }}>
        {titulo}
      </Typography>
      <Box
        component="ul"
        sx={{
          width: '100%',
          m: 0,
          p: 0,
          listStyle: 'none',
          backgroundColor: 'primaryContainer',
          borderRadius: '20px',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
