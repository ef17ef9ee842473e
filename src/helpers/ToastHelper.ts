import { platform } from '@/platform/platform';

export enum ToastType {
  success = 'success',
  warning = 'warning',
  error = 'error',
}

// Material Design palette, shade 500.
const COLOURS: Record<ToastType, { background: string; color: string }> = {
  [ToastType.success]: { background: '#4CAF50', color: '#FFFFFF' },
  [ToastType.warning]: { background: '#FF9800', color: '#000000' },
  [ToastType.error]: { background: '#F44336', color: '#FFFFFF' },
};

export const TOAST_FONT_SIZE = 16;

export class ToastHelper {
  /** Shows `text` unchanged; never fails towards the caller. */
  static showToast(text: string, type: ToastType): void {
    try {
      platform().toast.show({
        text,
        kind: type,
        ...COLOURS[type],
        fontSize: TOAST_FONT_SIZE,
      });
    } catch (error) {
      // A notice that cannot be shown must not break the flow that reported it.
      console.warn('toast could not be shown', error);
    }
  }
}
