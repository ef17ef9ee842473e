import { atMost } from '@/helpers/atMost';
import { appNavigator } from '@/helpers/navigator';
import { cargarBase } from '@/screens/base/cargarBase';
import { descartarEntradasGuardadas } from '@/screens/home/entradasGuardadas';
import { primeraCarga } from '@/screens/home/primeraCarga';
import { precargarShell } from '@/screens/login/precargarShell';
import { sessionCheck } from '@/services/sessionCheck';
import { AuthService } from '@/services/services/AuthService';

/** How long the shell, its code loaded, waits at most for the stored entries to be read. */
export const LECTURA_MAX_MS = 300;

/**
 * The start-up sign-in check, run beside the start screen: with stored credentials the session of
 * that member begins and the shell shows at once, on the stored data; without them, or when the
 * server refuses them (the session then ends, wiped), the login page shows.
 */
export function comprobarInicio(): void {
  sessionCheck.start({
    check: (opciones) => AuthService.loginAuth(opciones),
    onStored: () => {
      const leidas = precargarShell();
      // The shell shows once its code is here and the stored entries are read (a short while
      // at most): it is built in one go, with the pass in place, instead of behind a loading
      // step that builds it again. A failed load leaves the retry to the route.
      const inicio = appNavigator.current;
      void Promise.all([cargarBase().catch(() => undefined), atMost(leidas, LECTURA_MAX_MS)]).then(
        () => {
          if (appNavigator.current === inicio) appNavigator.pushReplacementNamed('Base');
        },
      );
      return primeraCarga;
    },
    onSignedOut: () => {
      descartarEntradasGuardadas();
      appNavigator.pushNamedAndRemoveAll('Login');
    },
  });
}
