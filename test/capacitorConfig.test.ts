import { afterEach, describe, expect, it, vi } from 'vitest';

async function load(flavour?: string) {
  vi.resetModules();
  if (flavour === undefined) vi.stubEnv('CAP_FLAVOR', undefined as unknown as string);
  else vi.stubEnv('CAP_FLAVOR', flavour);
  return (await import('../capacitor.config')).default;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the phone apps', () => {
  it('show nothing for a message that arrives while the app is open', async () => {
    const config = await load();
    expect(config.plugins?.FirebaseMessaging).toEqual({ presentationOptions: [] });
  });

  it.each([
    { flavour: 'nabu', appId: 'es.socios.nabu', webDir: 'dist' },
    { flavour: 'kuma', appId: 'es.socios.kuma', webDir: 'dist-kuma' },
  ])('$flavour is its own app built from $webDir', async ({ flavour, appId, webDir }) => {
    const config = await load(flavour);
    expect(config).toMatchObject({ appId, webDir, server: { androidScheme: 'https' } });
  });

  it('refuses an unknown club', async () => {
    await expect(load('zeta')).rejects.toThrow(/Unknown CAP_FLAVOR "zeta"/);
  });
});
