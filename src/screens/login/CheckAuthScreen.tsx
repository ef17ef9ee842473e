import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AuthBackground } from './widgets/AuthBackground';
import { HEADER_ICON_PX } from './widgets/HeaderIcon';

export const TEXTO_ERROR_INICIO = 'Upshh, parece que ocurrió un error.';

// Reading the stored sign-in is quick: the spinner shows only when it is not. It is not even
// built before then: its turning would restyle and paint the page at every frame meanwhile,
// frames taken from building the shell.
const ESPERA_SPINNER_MS = 400;
const aparecer = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Start screen: the club's crest on its colour, where the page's static start screen and the
 * login page draw it, while the start-up check (`comprobarInicio`) reads the stored sign-in; it
 * gives way to "Base" at once with stored credentials, to "Login" without them.
 */
export function CheckAuthScreen() {
  const [conSpinner, setConSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setConSpinner(true), ESPERA_SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <AuthBackground>
      {conSpinner && (
        // Below the crest, in the space the login page's sheet takes.
        <Box
          sx={{
            position: 'absolute',
            top: `calc(${HEADER_ICON_PX}px + env(safe-area-inset-top))`,
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'primary.contrastText',
            animation: `${aparecer} 200ms both`,
          }}
        >
          <CircularProgress color="inherit" aria-label="Cargando" />
        </Box>
      )}
    </AuthBackground>
  );
}
