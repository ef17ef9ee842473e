import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appNavigator } from '../../helpers/navigator';
import { AuthService, type LoginAuthResult } from '../../services/services/AuthService';
import { precargarShell } from './precargarShell';

export const TEXTO_ERROR_INICIO = 'Upshh, parece que ocurrió un error.';

const FULL_PAGE = { minHeight: '100vh', bgcolor: 'background.default' } as const;

/** Start screen: checks the stored sign-in and replaces itself by "Login" or "Base". */
export function CheckAuthScreen() {
  const [result, setResult] = useState<LoginAuthResult | undefined>(undefined);
  const started = useRef(false);

  // Started as the page is put up, not after its first paint: the answer is what the start waits on.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    AuthService.loginAuth(precargarShell).then(setResult, (error: unknown) => {
      console.warn('sign-in check failed', error);
      setResult(0);
    });
  }, []);

  // Runs after the frame that shows the placeholder.
  useEffect(() => {
    if (result === 1) appNavigator.pushReplacementNamed('Login');
    else if (result === 2 || result === 3) appNavigator.pushReplacementNamed('Base');
  }, [result]);

  if (result === undefined) {
    return (
      <Box sx={{ ...FULL_PAGE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }
  if (result !== 0) return <Box sx={FULL_PAGE} />;
  return (
    <Box sx={{ ...FULL_PAGE, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Box sx={{ height: 20 }} />
      <Box sx={{ width: '100%' }} />
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ textAlign: 'center', color: (t) => t.palette.onBackground || t.palette.text.primary }}
      >
        {TEXTO_ERROR_INICIO}
      </Typography>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
