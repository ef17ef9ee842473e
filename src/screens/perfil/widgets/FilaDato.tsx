import EditIcon from '@mui/icons-material/Edit';
import { Box, IconButton, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

interface FilaDatoProps {
  icono: ReactNode;
  label: string;
  valor: string;
  ancho: number;
  alineado?: 'center' | 'right';
  /** A short note under the value (a change that waits to be sent). */
  marca?: string;
  /** Contact rows: the pencil button after the value. */
  onEditar?: (boton: HTMLElement) => void;
}

/** One profile row: icon, label, and the value box at the trailing end. */
export function FilaDato({
  icono,
  label,
  valor,
  ancho,
  alineado = 'center',
  marca,
  onEditar,
}: FilaDatoProps) {
  const theme = useTheme();
  return (
    <Box
      component="li"
      // Where label and value do not fit side by side, the value goes under the label.
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        minHeight: 56,
        px: '16px',
        columnGap: '16px',
      }}
    >
      <Box sx={{ display: 'flex', color: theme.palette.primary.main }}>{icono}</Box>
      <Typography
        component="span"
        variant="displaySmall"
        sx={{ flex: 1, minWidth: 'min-content', overflowWrap: 'normal' }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          flex: `0 1 ${ancho}px`,
          minWidth: 'min(100%, 8rem)',
          ml: 'auto',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, textAlign: alineado, overflowWrap: 'anywhere' }}>
          <Typography component="span" variant="displaySmall" sx={{ display: 'block' }}>
            {valor}
          </Typography>
          {marca && (
            <Typography component="span" variant="displayMedium" sx={{ display: 'block' }}>
              {marca}
            </Typography>
          )}
        </Box>
        {onEditar && (
          <IconButton
            aria-label={`Editar ${label}`}
            onClick={(event) => onEditar(event.currentTarget)}
            sx={{
              color: '#FFFFFF',
              backgroundColor: theme.palette.primary.main,
              '&:hover': { backgroundColor: theme.palette.primary.main },
            }}
          >
            <EditIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
