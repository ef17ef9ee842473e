import { useEffect, useRef } from 'react';
import { dialogs } from './dialogs';

/**
 * A page's heading takes the focus when the page opens (after a sign-in or a sign-out), so the
 * keyboard and screen readers start there; an open dialog keeps it.
 */
export function useFocoAlAbrir<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!dialogs.isOpen) ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
}
