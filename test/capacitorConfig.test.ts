/*
 * Loads the Capacitor config once per flavour and checks what it exports, then holds the Android,
 * iOS and npm files against the clubs' table. `load` sets CAP_FLAVOR before importing the config,
 * and `read` takes paths from the project root. The per-club cases run over `FLAVORS`, so a club
 * added there without its native files fails here.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clubOf, FLAVORS } from '../src/flavours/clubs';

async function load(flavor?: string) {
  // Without the reset, the second import would return the cached module, still built for the
  // flavour of the first.
  vi.resetModules();
  // Stubbing with undefined keeps a CAP_FLAVOR set in the developer's shell out of the default
  // case.
  if (flavor === undefined) vi.stubEnv('CAP_FLAVOR', undefined as unknown as string);
  else vi.stubEnv('CAP_FLAVOR', flavor);
  return (await import('../capacitor.config')).default;
}

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the phone apps', () => {
  it('show nothing for a message that arrives while the app is open', async () => {
    const config = await load();
    expect(config.plugins?.FirebaseMessaging).toEqual({ presentationOptions: [] });
  });

  it.each([
    { flavor: 'nabu', appId: 'es.socios.nabu', webDir: 'dist' },
    { flavor: 'kuma', appId: 'es.socios.kuma', webDir: 'dist-kuma' },
  ])('$flavor is its own app built from $webDir', async ({ flavor, appId, webDir }) => {
    const config = await load(flavor);
    expect(config).toMatchObject({ appId, webDir, server: { androidScheme: 'https' } });
  });

  it('refuses an unknown club', async () => {
    await expect(load('zeta')).rejects.toThrow(/Unknown CAP_FLAVOR "zeta"/);
  });

  // Gradle and npm cannot read the clubs' table: their lists of clubs are checked against it.
  it.each(FLAVORS)('%s has its web build, its Android flavour and its app name', (flavor) => {
    const { appId, appName } = clubOf(flavor);
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> })
      .scripts;
    // The trailing `\b` allows further arguments after the mode but not a longer flavour name.
    expect(scripts[`build:${flavor}`]).toMatch(new RegExp(`^vite build --mode ${flavor}\\b`));
    expect(read('android/app/build.gradle')).toMatch(
      new RegExp(`\\n\\s+${flavor} \\{\\s+dimension "club"\\s+applicationId "${appId}"`),
    );
    expect(read(`android/app/src/${flavor}/res/values/strings.xml`)).toContain(
      `<string name="app_name">${appName}</string>`,
    );
    expect(read(`ios/clubs/${flavor}.xcconfig`)).toMatch(
      new RegExp(`^PRODUCT_BUNDLE_IDENTIFIER = ${appId}\nAPP_DISPLAY_NAME = ${appName}$`, 'm'),
    );
  });

  it.each(FLAVORS)('%s tints its push messages in its own colour', (flavor) => {
    // The mask keeps the low 24 bits and the padding restores leading zeros: 0xFF0A1B2C gives
    // 0a1b2c, not a1b2c.
    const colour = (clubOf(flavor).primaryColor & 0xffffff).toString(16).padStart(6, '0');
    expect(read(`android/app/src/${flavor}/res/values/socios_colors.xml`)).toContain(
      `<color name="socios_club">#${colour.toUpperCase()}</color>`,
    );
  });
});
