/** The message of whatever was thrown: an Error's message, or the value as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Logs a failure the app carries on past: what did not happen, then the thrown value's message. */
export function warnFailure(what: string, error: unknown): void {
  console.warn(`${what}: ${errorMessage(error)}`);
}
