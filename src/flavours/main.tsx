import { createRoot } from 'react-dom/client';
import { installSystemBack } from '@/helpers/systemBack';
import { platform } from '@/platform/platform';
import { registerServiceWorker } from '@/platform/web/registerServiceWorker';
import { reloadOnStaleBuild } from '@/platform/web/reloadOnStaleBuild';
import { precargarInicio } from '@/screens/login/precargarShell';
import { FirebaseService } from '@/services/FirebaseService';
import { AppState } from './AppState';
import { retirarArranqueEstatico } from './arranqueEstatico';
import { comprobarInicio } from './inicio';

/** The common start-up of every flavour; the entry point has already set the flavour. */
export function main(): void {
  reloadOnStaleBuild();
  installSystemBack();
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element to start the app in');
  // 1. The app was in use before (no sign-out since): the stored sign-in and the stored entries
  // are read and the shell's code comes while the start screen is built. A first visit, or a
  // start after a sign-out, reads and fetches none of it.
  const leido = platform()
    .firstRun.ranBefore()
    .then((antes) => antes && precargarInicio())
    .catch(() => undefined);
  // 2. The start screen, which takes over from the static one of the page once painted.
  createRoot(root).render(<AppState />);
  retirarArranqueEstatico(root);
  // 3. The sign-in check, which takes over what was read ahead: the stored member's session
  // begins with the shell on the stored data, or the login page shows.
  void leido.then(comprobarInicio);
  // 4. Beside the first frame, not before it: the check waits for it, a few seconds at most.
  FirebaseService.iniciarRegistro(platform().secureStore);
  void registerServiceWorker();
}
