import { useEffect, useRef } from 'react';
import { dialogs } from './dialogs';
import { trasCuadro } from './trasPintar';

/**
 * A page's heading takes the focus when the page opens (after a sign-in or a sign-out), so the
 * keyboard and screen readers start there; an open dialog keeps it. It is taken right after the
 * page's first frame (a focus lays the page out, and that frame is the one the member waits for),
 * unless the member has put the focus somewhere meanwhile.
 */
export function useFocoAlAbrir<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(
    () =>
      trasCuadro(() => {
        const libre = !document.activeElement || document.activeElement === document.body;
        if (libre && !dialogs.isOpen) ref.current?.focus({ preventScroll: true });
      }),
    [],
  );
  return ref;
}
