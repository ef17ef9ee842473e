// Full synchronisation against fetch + JSON.parse of the same answers, in Chromium with real
// IndexedDB, on a phone slowed down four times (and at full speed for comparison).
// Run: npm run bench:sync
import { copyFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveApp } from '../../scripts/serveApp';
import { startServer } from '../../server/index';
import { launchBrowser, ms, newPhone, report, watchHost } from '../start/harness';
import { describeSyncLoad, partRows, prepareSyncLoad, TARGET_RATIO } from './load';
import type { BenchSyncResult } from './benchSync';

const RUNS = 5;
const ROOT = resolve(import.meta.dirname, '..', '..');

async function buildPage(): Promise<string> {
  // Vite's root is this directory, so outDir lies outside it and is emptied only because
  // emptyOutDir says so. With configFile off no project configuration is read, and whatever the
  // page needs at build time, such as __APP_VERSION__, must be given here.
  const outDir = resolve(ROOT, 'dist-bench-sync');
  await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: resolve(import.meta.dirname, 'chromium.html') },
    },
  });
  // The static server answers unknown paths (such as the favicon) with index.html.
  copyFileSync(join(outDir, 'chromium.html'), join(outDir, 'index.html'));
  return outDir;
}

async function main(): Promise<void> {
  const dir = await buildPage();
  // Port 0 takes any free port, so the address is known only once the server has started.
  const members = await startServer({ port: 0 });
  prepareSyncLoad(members);
  // The page sends its requests to its own origin under /api; apiTarget leads them on to the
  // members' server.
  const app = await serveApp({ dir, apiTarget: members.url });
  const browser = await launchBrowser();
  const host = watchHost();
  try {
    const results: Array<[string, BenchSyncResult]> = [];
    for (const slowed of [true, false]) {
      const phone = await newPhone(browser, app.url, { fullSpeed: !slowed });
      await phone.page.goto('/chromium.html');
      // The page marks its body only after it has set window.runBenchSync. Waiting for "attached"
      // suffices, while a body without content would never count as visible.
      await phone.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
      // The function runs inside the page and cannot capture RUNS, which is therefore passed as
      // its argument.
      const result = await phone.page.evaluate((runs) => window.runBenchSync(runs), RUNS);
      results.push([slowed ? '4x slower CPU' : 'full speed', result]);
      await phone.context.close();
    }

    const [, first] = results[0];
    console.log(`\n${describeSyncLoad(first)}; medians of ${RUNS} runs\n`);
    const rows: Array<[string, string, string?, boolean?]> = [];
    for (const [label, r] of results) {
      // Only the ratio row carries a limit: 130 ms against 100 ms gives 1.30 and still passes.
      rows.push(
        [`${label}: full synchronisation`, ms(r.syncMs)],
        [`${label}: fetch + JSON.parse only`, ms(r.fetchMs)],
        [`${label}: ratio`, r.ratio.toFixed(2), `≤ ${TARGET_RATIO}`, r.ratio <= TARGET_RATIO],
        ...partRows(label, r.parts),
      );
    }
    const ok = report(rows);
    console.log(host());
    // Setting the code instead of exiting lets the finally block run.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await app.stop();
    await members.stop();
    await browser.close();
  }
}

await main();
