import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { toastStore, type ShownToast } from '@/platform/web/toastStore';
import { rem } from '@/theme/rem';
import { lugarDelAviso, type Franja } from './lugarAviso';

/** How long a "long" toast stays on screen. */
export const TOAST_LONG_MS = 3500;

/** The notice's own place: this far above the bottom edge, clear of the shell's bar. */
const ABAJO_PX = 72;

/** What a notice must leave uncovered: the control with the focus and every dialog's actions. */
function franjasADespejar(): Franja[] {
  const elementos = [...document.querySelectorAll('.MuiDialog-root .MuiDialogActions-root')];
  const foco = document.activeElement;
  if (foco && foco !== document.body && foco !== document.documentElement) elementos.push(foco);
  return elementos
    .map((e) => e.getBoundingClientRect())
    .filter((r) => r.height > 0 && r.width > 0)
    .map((r) => ({ top: r.top, bottom: r.bottom }));
}

/** Puts the notices where they cover neither the focus nor a dialog's actions. */
function colocar(host: HTMLElement): void {
  const alto = host.getBoundingClientRect().height;
  const top =
    alto > 0 ? lugarDelAviso(alto, window.innerHeight, ABAJO_PX, franjasADespejar()) : null;
  host.style.top = top === null ? '' : `max(${top}px, env(safe-area-inset-top))`;
  host.style.bottom = top === null ? '' : 'auto';
}

/** Follows what moves the focus or the notices while one is shown, and places them again. */
function useLugarDeAvisos(host: RefObject<HTMLElement | null>, hay: boolean): void {
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !hay) return;
    const otraVez = () => colocar(el);
    otraVez();
    // A dialog that opens takes the focus; a scroll or a new size moves what has it.
    document.addEventListener('focusin', otraVez);
    document.addEventListener('scroll', otraVez, true);
    window.addEventListener('resize', otraVez);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(otraVez);
    observer?.observe(el);
    return () => {
      document.removeEventListener('focusin', otraVez);
      document.removeEventListener('scroll', otraVez, true);
      window.removeEventListener('resize', otraVez);
      observer?.disconnect();
    };
  }, [host, hay]);
}

/**
 * The in-app toast display: the current notice at the bottom, gone after the long duration. It
 * moves out of the way of the control with the focus and of an open dialog's buttons.
 */
export function ToastHost() {
  const toasts = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.snapshot,
    toastStore.snapshot,
  );
  const host = useRef<HTMLDivElement>(null);
  useLugarDeAvisos(host, toasts.length > 0);
  return (
    <Box
      ref={host}
      role="status"
      // Named, as the shell has a second status region (the connectivity).
      aria-label="Avisos"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: ABAJO_PX,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.snackbar,
      }}
    >
      {toasts.map((toast) => (
        <Toast key={toast.id} toast={toast} />
      ))}
    </Box>
  );
}

function Toast({ toast }: { toast: ShownToast }) {
  useEffect(() => {
    const timer = setTimeout(() => toastStore.dismiss(toast.id), TOAST_LONG_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);

  return (
    <Box
      data-kind={toast.kind}
      sx={{
        maxWidth: '90%',
        minHeight: 20,
        px: 2.5,
        py: 1.5,
        borderRadius: '24px',
        bgcolor: toast.background,
        color: toast.color,
        fontSize: rem(toast.fontSize),
        lineHeight: 1.3,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        boxShadow: 3,
      }}
    >
      {toast.text}
    </Box>
  );
}
