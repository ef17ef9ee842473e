import { createRoot } from 'react-dom/client';
import { installSystemBack } from '@/helpers/systemBack';
import { platform } from '@/platform/platform';
import { registerServiceWorker } from '@/platform/web/registerServiceWorker';
import { reloadOnStaleBuild } from '@/platform/web/reloadOnStaleBuild';
import { FirebaseService } from '@/services/FirebaseService';
import { AppState } from './AppState';

/** The common start-up of every flavour; the entry point has already set the flavour. */
export function main(): void {
  reloadOnStaleBuild();
  installSystemBack();
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element to start the app in');
  createRoot(root).render(<AppState />);
  // Beside the first frame, not before it: the sign-in check waits for it, a few seconds at most.
  FirebaseService.iniciarRegistro(platform().secureStore);
  void registerServiceWorker();
}
