// The page side of the Chromium synchronisation benchmark: the app's own services on real IndexedDB.
import { F, Flavor } from '../../src/flavours/F';
import { benchSync, type BenchSyncResult } from './benchSync';

declare global {
  interface Window {
    runBenchSync(runs: number): Promise<BenchSyncResult>;
  }
}

F.flavor = Flavor.nabu;
window.runBenchSync = (runs) => benchSync(`${location.origin}/api`, { runs });
document.body.dataset.ready = 'true';
