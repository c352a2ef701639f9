import { readFileSync } from 'node:fs';
import { SCHEMES_FILE, schemesSource } from './make_schemes';

// The app carries the schemes as numbers; made again from the seeds with the colour library, they must not differ.
test('the committed Material schemes are the ones the colour library makes from the seeds', () => {
  expect(readFileSync(SCHEMES_FILE, 'utf8')).toBe(schemesSource());
});
