import type { SystemBack } from '@/platform/types';

const MARK = { app: 'socios' };

/**
 * The browser's back action (and a phone's, which the web view turns into a history step) as an
 * event: a history entry is always kept ahead, so going back never leaves the app's pages for a
 * page that the app replaced.
 */
export class WebSystemBack implements SystemBack {
  onBack(handler: () => boolean): () => void {
    history.pushState(MARK, '');
    const onPop = () => {
      handler();
      history.pushState(MARK, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
