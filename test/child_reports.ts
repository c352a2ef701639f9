import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';

/**
 * What a crash test's child has done, one line per write call into a file. A line written to its stdout
 * may still sit in the child's own buffer when the kill lands (the pipe takes a few hundred short lines
 * before Node queues them in memory), and dies with it; a file write has reached the kernel when it
 * returns, and a kill of the writer cannot take it back.
 */
export function reportTo(path: string): (line: string) => void {
  const fd = openSync(path, 'a');
  return (line) => {
    writeSync(fd, `${line}\n`);
  };
}

/** Empties the report file of a child about to start. */
export function clearReports(path: string): void {
  closeSync(openSync(path, 'w'));
}

/** The whole lines of a report file; a last line that the kill cut short is none. */
export function readReports(path: string): string[] {
  const lines = readFileSync(path, 'utf8').split('\n');
  lines.pop();
  return lines;
}
