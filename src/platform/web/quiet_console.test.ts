import { quietBenignWarnings } from './quiet_console';

test('the web toolkit\'s native-driver warning is dropped; every other warning passes unchanged', () => {
  const seen: unknown[][] = [];
  const sink = { warn: (...parts: unknown[]) => void seen.push(parts) };
  quietBenignWarnings(sink);
  sink.warn('Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.');
  sink.warn('preview frame:', 'bridge answered 502');
  sink.warn({ not: 'a text' });
  expect(seen).toEqual([['preview frame:', 'bridge answered 502'], [{ not: 'a text' }]]);
});
