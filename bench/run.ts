// Runs every benchmark; each prints its figures as ratios to a floor measured in the same run.
import { run as runApi } from './api_bench';
import { run as runBundle } from './bundle_bench';
import { run as runHome } from './home_bench';
import { run as runPreviewMemory } from './preview_memory';
import { run as runStart } from './start_bench';
import { run as runStore } from './store_bench';

async function main(): Promise<void> {
  await runStore();
  await runApi();
  await runPreviewMemory();
  await runHome();
  await runBundle();
  await runStart();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
