import type { CapacitorConfig } from '@capacitor/cli';
import { buildDirOf, clubOf, FLAVORS, isFlavor } from './src/flavours/clubs';

// One phone app per club: `CAP_FLAVOR=lumo npx cap sync` after `npm run build:lumo`.
const flavor = process.env.CAP_FLAVOR ?? 'nabu';
if (!isFlavor(flavor)) {
  throw new Error(`Unknown CAP_FLAVOR "${flavor}"; expected one of ${FLAVORS.join(', ')}`);
}
const { appId, appName } = clubOf(flavor);

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: buildDirOf(flavor),
  server: { androidScheme: 'https' },
  plugins: {
    // A message that arrives while the app is open shows nothing.
    FirebaseMessaging: { presentationOptions: [] },
    // The app sends its requests natively through the platform layer; the web view's own fetch
    // stays unpatched for everything else.
    CapacitorHttp: { enabled: false },
    // The app icon's quick action: it opens the first stored pass enlarged.
    AppShortcuts: { shortcuts: [{ id: 'abono', title: 'Mi abono' }] },
  },
  // The messaging plugin's Swift package would otherwise collide with the Firebase SDK's own name.
  experimental: {
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
