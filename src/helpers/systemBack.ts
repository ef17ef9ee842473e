import { dialogs } from './dialogs';
import { appNavigator } from './navigator';

const MARK = { app: 'socios' };

/**
 * Routes the browser's back action (and the phone's, which the web view turns into a history
 * step) to the top dialog or the page stack. A history entry is always kept ahead, so the back
 * action never leaves the app's pages for a page the app replaced.
 */
export function installSystemBack(): () => void {
  history.pushState(MARK, '');
  const onPop = () => {
    if (!dialogs.back()) appNavigator.pop();
    history.pushState(MARK, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
