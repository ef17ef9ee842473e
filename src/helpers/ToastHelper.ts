import { platform } from '@/platform/platform';
import { CONTRASTE_TEXTO, tonoLegible } from './contraste';

export enum ToastType {
  success = 'success',
  warning = 'warning',
  error = 'error',
}

/** Material Design's shade 500 of each kind, darkened or lightened until its text reads. */
function legible(background: string, color: string) {
  return { background: tonoLegible(background, [color], CONTRASTE_TEXTO), color };
}

export const TOAST_COLOURS: Record<ToastType, { background: string; color: string }> = {
  [ToastType.success]: legible('#4caf50', '#ffffff'),
  [ToastType.warning]: legible('#ff9800', '#000000'),
  [ToastType.error]: legible('#f44336', '#ffffff'),
};

export const TOAST_FONT_SIZE = 16;

export class ToastHelper {
  /**
   * Shows `text` unchanged; never fails towards the caller. `grupo` names the kind of event, so
   * that a later outcome can take the notice back (`quitarAvisos`).
   */
  static showToast(text: string, type: ToastType, grupo?: string): void {
    try {
      platform().toast.show({
        text,
        kind: type,
        ...TOAST_COLOURS[type],
        fontSize: TOAST_FONT_SIZE,
        ...(grupo === undefined ? {} : { group: grupo }),
      });
    } catch (error) {
      // A notice that cannot be shown must not break the flow that reported it.
      console.warn('toast could not be shown', error);
    }
  }

  /** Takes back the notices of `grupo` still on screen; never fails towards the caller. */
  static quitarAvisos(grupo: string): void {
    try {
      platform().toast.dismissGroup(grupo);
    } catch (error) {
      console.warn('toasts could not be removed', error);
    }
  }
}
