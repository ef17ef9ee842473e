import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { atMost } from '@/helpers/atMost';
import { appNavigator } from '@/helpers/navigator';
import { sessionCheck } from '@/services/sessionCheck';
import { AuthService } from '@/services/services/AuthService';
import { cargarBase } from '@/screens/base/cargarBase';
import { descartarEntradasGuardadas } from '@/screens/home/entradasGuardadas';
import { primeraCarga } from '@/screens/home/primeraCarga';
import { precargarShell } from './precargarShell';

export const TEXTO_ERROR_INICIO = 'Upshh, parece que ocurrió un error.';

/** How long the shell, its code loaded, waits at most for the stored entries to be read. */
export const LECTURA_MAX_MS = 300;

// Reading the stored sign-in is quick: the spinner shows only when it is not. It is not even
// built before then: its turning would restyle and paint the page at every frame meanwhile,
// frames taken from building the shell.
const ESPERA_SPINNER_MS = 400;
const aparecer = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Start screen: with stored credentials it gives way to "Base" at once, while the sign-in check
 * runs in the background; without them, or when the server refuses them, to "Login".
 */
export function CheckAuthScreen() {
  const started = useRef(false);
  const [conSpinner, setConSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setConSpinner(true), ESPERA_SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);

  // Started as the page is put up, not after its first paint.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    sessionCheck.start({
      check: (opciones) => AuthService.loginAuth(opciones),
      onStored: () => {
        const leidas = precargarShell();
        // The shell shows once its code is here and the stored entries are read (a short while
        // at most): it is built in one go, with the pass in place, instead of behind a loading
        // step that builds it again. A failed load leaves the retry to the route.
        const inicio = appNavigator.current;
        void Promise.all([
          cargarBase().catch(() => undefined),
          atMost(leidas, LECTURA_MAX_MS),
        ]).then(() => {
          if (appNavigator.current === inicio) appNavigator.pushReplacementNamed('Base');
        });
        return primeraCarga;
      },
      onSignedOut: () => {
        descartarEntradasGuardadas();
        appNavigator.pushNamedAndRemoveAll('Login');
      },
    });
  }, []);

  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {conSpinner && (
        <Box sx={{ display: 'flex', animation: `${aparecer} 200ms both` }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      )}
    </Box>
  );
}
