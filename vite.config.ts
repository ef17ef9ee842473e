import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const FLAVOURS = ['nabu', 'lumo', 'riju', 'kuma'] as const;
type FlavourName = (typeof FLAVOURS)[number];

/** The flavour of a build: `--mode lumo`, or VITE_FLAVOR, else nabu. */
export function flavourOf(mode: string, env: Record<string, string>): FlavourName {
  const wanted = (FLAVOURS as readonly string[]).includes(mode) ? mode : env.VITE_FLAVOR || 'nabu';
  if (!(FLAVOURS as readonly string[]).includes(wanted)) {
    throw new Error(`Unknown flavour "${wanted}"; expected one of ${FLAVOURS.join(', ')}`);
  }
  return wanted as FlavourName;
}

/** Points index.html at the flavour's own entry, so a build holds exactly one start-up. */
function flavourEntry(flavour: FlavourName): Plugin {
  return {
    name: 'flavour-entry',
    transformIndexHtml: (html) =>
      html.replace('%FLAVOUR_ENTRY%', `/src/flavours/main_${flavour}.tsx`).replace(
        /%FLAVOUR%/g,
        flavour,
      ),
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const flavour = flavourOf(mode, env);
  const apiTarget = env.MEMBERS_SERVER_URL || 'http://127.0.0.1:8080';
  return {
    plugins: [react(), flavourEntry(flavour)],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 800,
    },
    server: {
      proxy: { '/api': apiTarget, '/tiles': apiTarget },
    },
    preview: {
      proxy: { '/api': apiTarget, '/tiles': apiTarget },
    },
  };
});
