import Box from '@mui/material/Box';
import { useEffect, useSyncExternalStore } from 'react';
import { toastStore, type ShownToast } from '@/platform/web/toastStore';
import { rem } from '@/theme/rem';

/** How long a "long" toast stays on screen. */
export const TOAST_LONG_MS = 3500;

/** The in-app toast display: the current notice at the bottom, gone after the long duration. */
export function ToastHost() {
  const toasts = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.snapshot,
    toastStore.snapshot,
  );
  return (
    <Box
      role="status"
      // Named, as the shell has a second status region (the connectivity).
      aria-label="Avisos"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 72,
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
