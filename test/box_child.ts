// A second process for the lock and crash tests: `tsx test/box_child.ts <dir> hold|ops <first op> <report file>`.
import { NodeFiles } from '../src/platform/node/files';
import { BoxStore } from '../src/store/box/box_store';
import { crashOp, NoteData, registerTestTypes } from './box_support';
import { reportTo } from './child_reports';
import { errorMessage } from '../src/rules/error_message';

async function main(): Promise<void> {
  const [dir, mode, first, reports] = process.argv.slice(2);
  if (!dir || !mode || (mode === 'ops' && !reports)) throw new Error('usage: box_child.ts <dir> hold|ops <first op> <report file>');
  registerTestTypes();
  BoxStore.init(dir, new NodeFiles(dir));
  const box = await BoxStore.open<NoteData>('store');
  process.stdout.write('open\n');
  if (mode === 'hold') {
    setInterval(() => undefined, 1000);
    return;
  }
  const report = reportTo(reports!);
  // Each write is told before it starts and once it has finished, so that the one under way at a kill is known.
  for (let i = Number(first ?? 0); ; i++) {
    const op = crashOp(i);
    report(`start ${i}`);
    if (op.kind === 'put') await box.put(op.key, new NoteData(`v${i}`, i));
    else await box.delete(op.key);
    report(`ok ${i}`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${errorMessage(error)}\n`);
  process.exit(1);
});
