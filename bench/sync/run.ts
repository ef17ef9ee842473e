/*
 * Times full synchronisations in Node against plain fetching and parsing, then prints both
 * medians, their ratio and the breakdown by parts. This import comes first so that the IndexedDB
 * globals exist before the app's modules load. Flavour and platform must be set before benchSync,
 * whose sign-in uses both.
 */
import 'fake-indexeddb/auto';
import { startServer } from '../../server/index';
import { F, Flavor } from '../../src/flavours/F';
import { createFakePlatform } from '../../src/platform/fake/fakePlatform';
import { setPlatformOutsideDevice } from '../../src/platform/platform';
import { benchSync } from './benchSync';
import { describeSyncLoad, partRows, prepareSyncLoad, TARGET_RATIO } from './load';

// Node with fake-indexeddb: npx tsx bench/sync/run.ts
async function main(): Promise<void> {
  F.flavor = Flavor.nabu;
  setPlatformOutsideDevice(createFakePlatform);
  const server = await startServer({ port: 0 });
  try {
    prepareSyncLoad(server);
    const r = await benchSync(`${server.url}/api`);
    console.log(describeSyncLoad(r));
    console.log(`full synchronisation (median of ${r.runs}): ${r.syncMs.toFixed(0)} ms`);
    console.log(`fetch + JSON.parse only (median of ${r.runs}): ${r.fetchMs.toFixed(0)} ms`);
    // A ratio above the target just prints OVER; only a thrown error changes the exit code.
    console.log(
      `ratio: ${r.ratio.toFixed(2)} (target <= ${TARGET_RATIO}) ${r.ratio <= TARGET_RATIO ? 'OK' : 'OVER'}`,
    );
    for (const [name, value] of partRows('Node', r.parts)) console.log(`${name}: ${value}`);
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
