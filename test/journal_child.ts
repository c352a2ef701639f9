// A second process for the journal's crash test: `tsx test/journal_child.ts <dir> <first op> <report file>`.
// It runs the app's store and, in the same runtime, the background handler, and has both write at once
// until killed.
import { installNodePlatform } from '../src/platform/node/install';
import { FakePush } from '../src/platform/memory/push';
import { registerBackgroundMessages } from '../src/push/push_background';
import { journalInApp } from '../src/push/push_journal';
import { openStore } from '../src/shell/startup';
import { Store } from '../src/store/store';
import { reportTo } from './child_reports';
import { crashAlarm } from './journal_support';

async function main(): Promise<void> {
  const [dir, first, reports] = process.argv.slice(2);
  if (!dir || first === undefined || !reports) throw new Error('usage: journal_child.ts <dir> <first op> <report file>');
  const report = reportTo(reports);
  const push = new FakePush();
  installNodePlatform({ documentsDir: dir, push });
  await openStore();
  registerBackgroundMessages(push);
  process.stdout.write('open\n');
  for (let i = Number(first); ; i += 2) {
    // An alarm in front, the app's own change of its settings, and an alarm in the background, all at once.
    Store.setting.name = `n${i}`;
    await Promise.all([journalInApp(crashAlarm(i), 'front'), Store.setting.save(), push.deliverBackground(crashAlarm(i + 1))]);
    report(`ok ${i}`);
    report(`ok ${i + 1}`);
    // For the parent's pacing only: lines to a pipe may die with the child at a kill.
    process.stdout.write(`ok ${i}\nok ${i + 1}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
