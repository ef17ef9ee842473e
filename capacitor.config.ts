import type { CapacitorConfig } from '@capacitor/cli';

// One phone app per club: `CAP_FLAVOR=lumo npx cap sync` after `npm run build:lumo`.
const FLAVOURS = {
  nabu: { appId: 'es.socios.nabu', appName: 'Socios Nabu' },
  lumo: { appId: 'es.socios.lumo', appName: 'Socios Lumo' },
  riju: { appId: 'es.socios.riju', appName: 'Socios Riju' },
  kuma: { appId: 'es.socios.kuma', appName: 'Socios Kuma' },
} as const;

type FlavourName = keyof typeof FLAVOURS;

const flavour = (process.env.CAP_FLAVOR ?? 'nabu') as FlavourName;
if (!(flavour in FLAVOURS)) {
  throw new Error(
    `Unknown CAP_FLAVOR "${flavour}"; expected one of ${Object.keys(FLAVOURS).join(', ')}`,
  );
}

const config: CapacitorConfig = {
  ...FLAVOURS[flavour],
  webDir: flavour === 'nabu' ? 'dist' : `dist-${flavour}`,
  server: { androidScheme: 'https' },
  plugins: {
    // A message that arrives while the app is open shows nothing.
    FirebaseMessaging: { presentationOptions: [] },
    // The app sends its requests natively through the platform layer; the web view's own fetch
    // stays unpatched for everything else.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
