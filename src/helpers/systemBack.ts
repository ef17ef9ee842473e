import { platform } from '@/platform/platform';
import { dialogs } from './dialogs';
import { appNavigator } from './navigator';

/**
 * Sends the system back action to the top dialog, else to the page stack. Replaced pages are
 * gone from the stack, so back never returns to the start screen, nor into the shell after a
 * sign-out.
 */
export function installSystemBack(): () => void {
  return platform().systemBack.onBack(() => dialogs.back() || appNavigator.pop());
}
