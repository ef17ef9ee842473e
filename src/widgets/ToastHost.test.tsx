// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_COLOURS, ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { setPlatform } from '@/platform/platform';
import { toastStore } from '@/platform/web/toastStore';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  // The fake clock must be in place before a notice mounts, because its effect calls setTimeout at
  // once.
  vi.useFakeTimers();
  setPlatform({ toast: toastStore });
});

afterEach(() => {
  // The store lives at module level and outlasts the rendered host, so a notice left in it would
  // show up in the next test.
  for (const t of toastStore.snapshot()) toastStore.dismiss(t.id);
  cleanup();
  // Real timers return last: unmounting a notice clears a timeout that the fake clock created.
  vi.useRealTimers();
});

function notices() {
  // Reads the live region anew at each call, one child per notice, so call it again after every
  // act.
  return [...screen.getByRole('status', { name: 'Avisos' }).children] as HTMLElement[];
}

describe('ToastHost', () => {
  it.each([ToastType.success, ToastType.warning, ToastType.error])(
    'shows the %s notice in its colours at size 16',
    (type) => {
      const { background, color } = TOAST_COLOURS[type];
      render(<ToastHost />);
      act(() => ToastHelper.showToast('Modificado correctamente', type));
      const [notice] = notices();
      expect(notice).toHaveTextContent('Modificado correctamente');
      expect(notice).toHaveStyle({ backgroundColor: background, color, fontSize: '1rem' });
    },
  );

  it('shows server text as text, never as markup', () => {
    render(<ToastHost />);
    act(() => ToastHelper.showToast('<b>Estado</b>', ToastType.error));
    expect(notices()[0].textContent).toBe('<b>Estado</b>');
    expect(notices()[0].querySelector('b')).toBeNull();
  });

  it('takes back the notice of a group, and no other', () => {
    render(<ToastHost />);
    act(() => ToastHelper.showToast('Usuario o contraseña incorrectos', ToastType.error, 'acceso'));
    // A group name that matches nothing must leave the notice standing.
    act(() => ToastHelper.quitarAvisos('otro'));
    expect(notices()).toHaveLength(1);
    act(() => ToastHelper.quitarAvisos('acceso'));
    expect(notices()).toHaveLength(0);
    act(() => ToastHelper.showToast('Modificado correctamente', ToastType.success));
    // This notice was shown without a group, so taking back "acceso" does not touch it.
    act(() => ToastHelper.quitarAvisos('acceso'));
    expect(notices().map((n) => n.textContent)).toEqual(['Modificado correctamente']);
  });

  it('goes away after the long duration', () => {
    render(<ToastHost />);
    act(() => ToastHelper.showToast('Error al modificar', ToastType.error));
    // One millisecond short of TOAST_LONG_MS (3500); the next step lands exactly on it.
    act(() => vi.advanceTimersByTime(3499));
    expect(notices()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(notices()).toHaveLength(0);
  });

  it('a new notice replaces the one shown and gets its own full duration', () => {
    render(<ToastHost />);
    act(() => ToastHelper.showToast('primero', ToastType.success));
    act(() => vi.advanceTimersByTime(3000));
    act(() => ToastHelper.showToast('segundo', ToastType.error));
    // The clock is now at 6000: the first notice would have ended at 3500, while the second, shown
    // at 3000, lasts until 6500. The last 500 ms reach that point.
    act(() => vi.advanceTimersByTime(3000));
    expect(notices().map((n) => n.textContent)).toEqual(['segundo']);
    act(() => vi.advanceTimersByTime(500));
    expect(notices()).toHaveLength(0);
  });

  it('shows an empty message as an empty notice', () => {
    render(<ToastHost />);
    act(() => ToastHelper.showToast('', ToastType.success));
    // The count is checked first, since an empty text alone would not tell an empty notice from a
    // dropped one.
    expect(notices()).toHaveLength(1);
    expect(notices()[0].textContent).toBe('');
  });
});
