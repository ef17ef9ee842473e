// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFocoAlAbrir } from './focoAlAbrir';

/**
 * The heading needs tabIndex -1 to accept focus from a script; the input is a second place where
 * the focus can be.
 */
function Pagina() {
  const titulo = useFocoAlAbrir<HTMLHeadingElement>();
  return (
    <>
      <h1 ref={titulo} tabIndex={-1}>
        Inicio
      </h1>
      <input aria-label="Usuario" />
    </>
  );
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fires the next two pending timers in turn, after which the callback that the hook scheduled has
 * run.
 */
const trasElPrimerCuadro = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
  });

describe('the heading of a page that opens', () => {
  it('takes the focus right after the first frame, not within it', () => {
    // The clock must be faked before rendering, because the hook schedules its callback as soon as
    // the page mounts.
    vi.useFakeTimers();
    render(<Pagina />);
    expect(document.body).toHaveFocus();
    trasElPrimerCuadro();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toHaveFocus();
  });

  it('leaves the focus where the member put it meanwhile', () => {
    vi.useFakeTimers();
    render(<Pagina />);
    // The active element is now the input instead of the body, so the hook's callback leaves the
    // focus alone.
    screen.getByLabelText('Usuario').focus();
    trasElPrimerCuadro();
    expect(screen.getByLabelText('Usuario')).toHaveFocus();
  });
});
