import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './registerServiceWorker';

function container(register: () => Promise<unknown>) {
  const fn = vi.fn(register);
  return { workers: { register: fn } as unknown as ServiceWorkerContainer, register: fn };
}

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('registers the worker at the root in a production build', async () => {
    vi.stubEnv('PROD', true);
    const { workers, register } = container(() => Promise.resolve({}));
    await expect(registerServiceWorker(workers)).resolves.toBe(true);
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
  });

  it('keeps development builds free of a worker', async () => {
    vi.stubEnv('PROD', false);
    const { workers, register } = container(() => Promise.resolve({}));
    await expect(registerServiceWorker(workers)).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser has no workers', undefined],
    ['the registration fails', container(() => Promise.reject(new Error('denied'))).workers],
  ])('resolves false without throwing when %s', async (_case, workers) => {
    vi.stubEnv('PROD', true);
    await expect(registerServiceWorker(workers)).resolves.toBe(false);
  });
});
