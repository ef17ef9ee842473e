import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { HeaderIcon } from './HeaderIcon';

/** The club's colour over the whole screen, the club logo at the top behind `children`. */
export function AuthBackground({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100vh',
        overflow: 'hidden',
        bgcolor: 'primary.main',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <HeaderIcon />
      </Box>
      {children}
    </Box>
  );
}
