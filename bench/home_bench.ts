// The home page benchmark: runs the renderer under Jest in both looks and prints its figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface HomeFigure {
  look: string;
  mode: 'screen' | 'all';
  rows: number;
  drawn: { home: number; plain: number };
  rounds: number;
  total: number;
  first: number;
  redraw: number;
  homeMicrosPerRow: number;
}

const GOAL = 2;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zorv-home-bench-'));
  const out = join(dir, 'figures.jsonl');
  try {
    const jest = spawnSync(
      'npx',
      ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--ci', '--silent'],
      { cwd: join(__dirname, '..'), env: { ...process.env, ZORV_BENCH_OUT: out }, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      process.stderr.write(jest.stderr);
      throw new Error(`the home page benchmark failed (jest status ${String(jest.status)})`);
    }
    const figures = readFileSync(out, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as HomeFigure);
    for (const figure of figures) {
      const per = `${figure.homeMicrosPerRow.toFixed(0)} µs per connection`;
      const parts = `first render ${figure.first.toFixed(2)}x, status redraw ${figure.redraw.toFixed(2)}x`;
      if (figure.mode === 'screen') {
        console.log(
          `home (${figure.look}): ${figure.rows} connections, first render + one status redraw, time per row / ${figure.rows} plain text rows = ` +
            `${figure.total.toFixed(2)}x (median of ${figure.rounds} rounds; goal <= ${GOAL}x; ${parts}; ${per}; ` +
            `the list drew ${figure.drawn.home} rows, the plain one ${figure.drawn.plain})`,
        );
      } else {
        console.log(
          `home (${figure.look}): every one of the ${figure.rows} rows drawn at once = ${figure.total.toFixed(2)}x ` +
            `(median of ${figure.rounds} rounds; ${parts}; ${per})`,
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
