// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { LineaActualizado } from './LineaActualizado';

let fake: FakePlatform;

beforeEach(() => {
  // Months count from zero, so 4 is May. The clock stands 30 seconds past the minute, which makes
  // the first step to a whole minute shorter than the later ones.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 10, 0, 30) });
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LineaActualizado', () => {
  it('is a status that is never announced by itself, moved on at each minute', async () => {
    render(<LineaActualizado fecha={new Date(2024, 4, 20, 10, 0, 0)} />);
    const linea = screen.getByRole('status');
    expect(linea).toHaveAttribute('aria-live', 'off');
    expect(linea).toHaveTextContent('Actualizado ahora');
    // From 10:00:30 to 10:01:00, the first whole minute after fecha. The async form also lets
    // React render between timers, and each tick sets the next one.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(linea).toHaveTextContent('Actualizado hace 1 min');
    await act(() => vi.advanceTimersByTimeAsync(4 * 60_000));
    expect(linea).toHaveTextContent('Actualizado hace 5 min');
  });

  it('starts with "Sin conexión · " while the device is offline', async () => {
    render(<LineaActualizado fecha={new Date(2024, 4, 20, 9, 50)} />);
    const linea = screen.getByRole('status');
    // Set inside act, so that the change of connection is rendered before the text is read.
    await act(async () => fake.connectivity.set('none'));
    // 9:50:00 to 10:00:30 is ten and a half minutes, shown as 10. The anchors pin the prefix to
    // the very start.
    expect(linea).toHaveTextContent(/^Sin conexión · Actualizado hace 10 min$/);
    await act(async () => fake.connectivity.set('wifi'));
    expect(linea).toHaveTextContent(/^Actualizado hace 10 min$/);
  });
});
