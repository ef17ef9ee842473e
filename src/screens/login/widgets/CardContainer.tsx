import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The rounded sheet in the background colour that holds the sign-in form. */
export function CardContainer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        minHeight: '60vh',
        boxSizing: 'border-box',
        p: '40px 30px 0',
        bgcolor: 'background.default',
        borderRadius: '55px 55px 0 0',
        boxShadow: '0 5px 15px rgba(0, 0, 0, 0.12)',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}
