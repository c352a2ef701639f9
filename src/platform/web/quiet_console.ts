// The browser has no native animation module: the toolkit's animations run in JavaScript there, as meant,
// and the library's warning about it on every load says nothing the preview's user can act on.
const BENIGN = ['Animated: `useNativeDriver` is not supported because the native animated module is missing.'];

export interface WarningSink {
  warn(...parts: unknown[]): void;
}

/** Drops the known benign warnings of the web toolkit; every other warning goes through unchanged. */
export function quietBenignWarnings(sink: WarningSink = console): void {
  const warn = sink.warn.bind(sink);
  sink.warn = (...parts: unknown[]) => {
    const first = parts[0];
    if (typeof first === 'string' && BENIGN.some((text) => first.startsWith(text))) return;
    warn(...parts);
  };
}
