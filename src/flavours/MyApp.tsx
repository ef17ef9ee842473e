import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import {
  lazy,
  Suspense,
  useDeferredValue,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from '@/helpers/ErrorBoundary';
import { appNavigator, type RouteName } from '@/helpers/navigator';
import { useNotifier } from '@/helpers/useNotifier';
import { baseCargada, cargarBase } from '@/screens/base/cargarBase';
import { CheckAuthScreen, TEXTO_ERROR_INICIO } from '@/screens/login/CheckAuthScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { DialogHost } from '@/widgets/DialogHost';
import { ToastHost } from '@/widgets/ToastHost';
import { ThemeScope } from './themeScope';

// The shell and its pages load on demand, so the first pages stay small.
const BaseDiferida = lazy(() => cargarBase().then((base) => ({ default: base })));
const PaginaSuelta = lazy(() =>
  import('@/screens/base/PaginaSuelta').then((m) => ({ default: m.PaginaSuelta })),
);

const ROUTES: Record<RouteName, () => ReactNode> = {
  CheckAuthScreen: () => <CheckAuthScreen />,
  Login: () => <LoginScreen />,
  // Loaded while the sign-in check waited, the shell shows at once, without a loading step.
  Base: () => {
    const Base = baseCargada();
    return Base ? <Base /> : <BaseDiferida />;
  },
  Home: () => <PaginaSuelta pagina="Home" />,
  Estadisticas: () => <PaginaSuelta pagina="Estadisticas" />,
  Perfil: () => <PaginaSuelta pagina="Perfil" />,
};

/** Shown while a page's code loads: the shell's colour, no content. */
function Cargando() {
  return <Box sx={{ minHeight: '100vh', bgcolor: 'primary.main' }} />;
}

/** In place of a page that cannot be built: the frame (dialogs, toasts) stays alive around it. */
const PAGINA_FALLIDA = (
  <Typography component="p" sx={{ p: '20px', textAlign: 'center' }}>
    {TEXTO_ERROR_INICIO}
  </Typography>
);

/** Wider than a phone, the pages keep a phone's width in one centred column on the club colour. */
export const ANCHO_COLUMNA = 600;

/** The application frame: theme, the top route's page, dialogs and toasts. */
export function MyApp() {
  const theme = ThemeScope.use().currentTheme;
  const current = useNotifier(appNavigator).current;
  // The login page is built in slices that let the browser breathe, not in one long task; the
  // shell is built at once, since the member waits for the pass in it.
  const deferred = useDeferredValue(current);
  const route = current.name === 'Login' ? deferred : current;
  const Page: ComponentType = ROUTES[route.name];
  // The same element while the route stays, so the deferred pass does not build the page again.
  const pagina = useMemo(() => <Page />, [Page]);
  return (
    <MuiThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: '100vh', bgcolor: 'primary.main' }}>
        <Box sx={{ maxWidth: ANCHO_COLUMNA, mx: 'auto', position: 'relative' }}>
          <ErrorBoundary key={route.key} what="page" fallback={PAGINA_FALLIDA}>
            <Suspense fallback={<Cargando />}>{pagina}</Suspense>
          </ErrorBoundary>
        </Box>
      </Box>
      <DialogHost />
      <ToastHost />
    </MuiThemeProvider>
  );
}
