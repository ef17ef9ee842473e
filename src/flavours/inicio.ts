import { atMost } from '@/helpers/atMost';
import { appNavigator } from '@/helpers/navigator';
import { cargarBase } from '@/screens/base/cargarBase';
import { descartarEntradasGuardadas } from '@/screens/home/entradasGuardadas';
import { primeraCarga } from '@/screens/home/primeraCarga';
import { precargarShell } from '@/screens/login/precargarShell';
import { sessionController, type SessionScreens } from '@/services/session/controller';
import { sessionTiming } from '@/services/session/timing';
import { AuthService } from '@/services/services/AuthService';

/** Where the member's session leads: the shell on the stored data, or the login page. */
const PANTALLAS: SessionScreens = {
  showShell: () => {
    const leidas = precargarShell();
    // The shell shows once its code is here and the stored entries are read (a short while
    // at most): it is built in one go, with the pass in place, instead of behind a loading
    // step that builds it again. A failed load leaves the retry to the route.
    const inicio = appNavigator.current;
    void Promise.all([
      cargarBase().catch(() => undefined),
      atMost(leidas, sessionTiming.storedEntriesMs),
    ]).then(() => {
      if (appNavigator.current === inicio) appNavigator.pushReplacementNamed('Base');
    });
    return primeraCarga;
  },
  showLogin: () => {
    descartarEntradasGuardadas();
    appNavigator.pushNamedAndRemoveAll('Login');
  },
};

/**
 * The start-up: the session reads the stored sign-in and goes to the shell on the stored data
 * (the check with the server goes on beside it) or to the login page.
 */
export function comprobarInicio(): void {
  sessionController.connect(PANTALLAS);
  void AuthService.loginAuth();
}
