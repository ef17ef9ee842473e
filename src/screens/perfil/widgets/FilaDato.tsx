import EditIcon from '@mui/icons-material/Edit';
import { Box, IconButton, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

interface FilaDatoProps {
  icono: ReactNode;
  label: string;
  valor: string;
  ancho: number;
  alineado?: 'center' | 'right';
  /** Contact rows: the pencil button after the value. */
  onEditar?: () => void;
}

/** One profile row: icon, label, and the value box at the trailing end. */
export function FilaDato({
  icono,
  label,
  valor,
  ancho,
  alineado = 'center',
  onEditar,
}: FilaDatoProps) {
  const theme = useTheme();
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: '16px', gap: '16px' }}
    >
      <Box sx={{ display: 'flex', color: theme.palette.primary.main }}>{icono}</Box>
      <Typography component="span" variant="displaySmall" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Box
        sx={{ width: ancho, maxWidth: '60%', display: 'flex', alignItems: 'center', flexShrink: 0 }}
      >
        <Typography
          component="span"
          variant="displaySmall"
          sx={{ flex: 1, minWidth: 0, textAlign: alineado, overflowWrap: 'anywhere' }}
        >
          {valor}
        </Typography>
        {onEditar && (
          <IconButton
            aria-label={`Editar ${label}`}
            onClick={onEditar}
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
