const MARK = 'socios:recargadoEn';

/** This build: the address of its own bundle carries the hash of its content. */
const THIS_BUILD = import.meta.url;

interface Page {
  addEventListener(type: 'vite:preloadError', listener: (event: Event) => void): void;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  location: Pick<Location, 'reload'>;
}

/**
 * An open tab of an older version asks for lazily loaded pieces that a new deployment removed:
 * the page reloads once onto the new version. A build that has already reloaded itself lets the
 * error through instead, so the page never reloads in a loop.
 */
export function reloadOnStaleBuild(page: Page = window, build: string = THIS_BUILD): void {
  page.addEventListener('vite:preloadError', (event) => {
    try {
      if (page.sessionStorage.getItem(MARK) === build) return;
      page.sessionStorage.setItem(MARK, build);
    } catch {
      // Without session storage a reload could not be told from the next: no reload at all.
      return;
    }
    event.preventDefault();
    page.location.reload();
  });
}
