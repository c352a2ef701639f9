// A second process for the lock and crash tests: `tsx test/box_child.ts <dir> hold|ops <first op>`.
import { NodeFiles } from '../src/platform/node/files';
import { BoxStore } from '../src/store/box/box_store';
import { crashOp, NoteData, registerTestTypes } from './box_support';
import { errorMessage } from '../src/rules/error_message';

async function main(): Promise<void> {
  const [dir, mode, first] = process.argv.slice(2);
  if (!dir || !mode) throw new Error('usage: box_child.ts <dir> hold|ops <first op>');
  registerTestTypes();
  BoxStore.init(dir, new NodeFiles(dir));
  const box = await BoxStore.open<NoteData>('store');
  process.stdout.write('open\n');
  if (mode === 'hold') {
    setInterval(() => undefined, 1000);
    return;
  }
  for (let i = Number(first ?? 0); ; i++) {
    const op = crashOp(i);
    if (op.kind === 'put') await box.put(op.key, new NoteData(`v${i}`, i));
    else await box.delete(op.key);
    process.stdout.write(`ok ${i}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${errorMessage(error)}\n`);
  process.exit(1);
});
