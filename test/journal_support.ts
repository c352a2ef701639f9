import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { PushMessage } from '../src/platform/push';
import { type ReportingChild, trackBoxChild } from './box_support';
import { clearReports, readReports } from './child_reports';

export interface JournalChild extends ReportingChild {
  /** Settles once the child has told this many writes on its stdout (or has ended); its reports count them exactly. */
  reported(count: number): Promise<void>;
}

/** The crash test's alarm number i: a station, a body and a message id of its own. */
export function crashAlarm(i: number): PushMessage {
  return { data: { stationId: `S${i}` }, notification: { body: `a${i}` }, messageId: `m${i}` };
}

/** Starts test/journal_child.ts in its own process and resolves once its store is open. */
export function spawnJournalChild(dir: string, first: number): Promise<JournalChild> {
  const reportFile = join(dir, 'child-reports.txt');
  clearReports(reportFile);
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'journal_child.ts'), dir, String(first), reportFile], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  trackBoxChild(child);
  const waiting: { count: number; resolve: () => void }[] = [];
  const okCount = () => handle.lines.filter((line) => line.startsWith('ok ')).length;
  const wake = () => {
    for (const wait of waiting.splice(0)) {
      if (okCount() >= wait.count) wait.resolve();
      else waiting.push(wait);
    }
  };
  const handle: JournalChild = {
    process: child,
    lines: [],
    stderr: '',
    exited: new Promise((resolve) => child.on('close', () => resolve())),
    reports: () => readReports(reportFile),
    reported: (count) =>
      new Promise<void>((resolve) => {
        waiting.push({ count, resolve });
        wake();
      }),
  };
  void handle.exited.then(() => {
    for (const wait of waiting.splice(0)) wait.resolve();
  });
  let partial = '';
  return new Promise((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => (handle.stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      const lines = (partial + chunk.toString()).split('\n');
      partial = lines.pop() ?? '';
      handle.lines.push(...lines);
      wake();
      if (handle.lines[0] === 'open') resolve(handle);
    });
    child.on('exit', (code) => reject(new Error(`journal child exited with ${code} before opening: ${handle.stderr}`)));
  });
}
