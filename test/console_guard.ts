// A warning or error on the console that no test asked for fails the test it came in, so a clean run
// stays quiet and a new one stands out. A test that expects a log takes it with
// jest.spyOn(console, 'warn' | 'error'), asserts it and restores the spy.
import { format } from 'node:util';

const heard: string[] = [];
let lastTest = '';

for (const level of ['error', 'warn'] as const) {
  const print = console[level];
  console[level] = function guarded(...args: unknown[]) {
    heard.push(`console.${level}: ${format(...args).split('\n')[0]}`);
    // The stack printed with the log goes on below this frame, to the code that wrote it.
    print.apply(console, args);
  };
}

function failOnHeard(when: string): void {
  const said = heard.splice(0);
  if (said.length === 0) return;
  throw new Error(
    `unexpected console output ${when} (a log the test means to cause is taken with jest.spyOn(console, …) and asserted):\n${said.join('\n')}`,
  );
}

// Output that came after a test's checks ran (a later hook, a timer that outlived it) fails the next test.
beforeEach(() => failOnHeard(`after the test "${lastTest}" had ended`));
// In the UI projects this runs after the tree has been unmounted, so output raised by the unmount
// still lands on the test that rendered it.
afterEach(() => {
  lastTest = expect.getState().currentTestName ?? '';
  failOnHeard('during this test');
});
afterAll(() => failOnHeard(`after the last test "${lastTest}"`));
