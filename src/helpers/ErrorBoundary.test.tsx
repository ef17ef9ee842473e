// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(cleanup);

/**
 * Read by `Parte` at each render, so a test can mend the part between two renders; each test sets
 * it first, since the last one leaves it false.
 */
let rota = true;
function Parte() {
  if (rota) throw new Error('page code did not load');
  return <p>la parte</p>;
}

describe('ErrorBoundary', () => {
  it.each([
    ['its fallback', <p key="f">no se pudo</p>, 'no se pudo'],
    ['nothing', undefined, ''],
  ])('shows %s in place of a part that fails, and says what failed', (_name, fallback, text) => {
    // Captured before rendering, because `componentDidCatch` logs while `render` is still running.
    const error = captureConsole('error');
    rota = true;
    const { container } = render(
      <div>
        <span>alrededor</span>
        <ErrorBoundary what="a page of the shell" fallback={fallback}>
          <Parte />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('alrededor')).toBeInTheDocument();
    // The exact text proves that nothing else is shown: "alrededorno se pudo" with the fallback,
    // just "alrededor" when it is undefined and the boundary renders null.
    expect(container.textContent).toBe(`alrededor${text}`);
    expect(error).toHaveBeenCalledWith(
      'a page of the shell could not be built',
      expect.objectContaining({ message: 'page code did not load' }),
      expect.any(String),
    );
  });

  it('builds the part again under a new key', () => {
    const error = captureConsole('error');
    rota = true;
    const { rerender } = render(
      <ErrorBoundary key={1} what="page">
        <Parte />
      </ErrorBoundary>,
    );
    // Mending the part is not enough: the boundary keeps `failed` true until the key goes from 1
    // to 2 and a new instance starts with false.
    rota = false;
    rerender(
      <ErrorBoundary key={2} what="page">
        <Parte />
      </ErrorBoundary>,
    );
    expect(screen.getByText('la parte')).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith(
      'page could not be built',
      expect.any(Error),
      expect.any(String),
    );
  });
});
