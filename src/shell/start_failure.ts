/** A phone that failed to start shows nothing more: the error ends start-up and reaches the log. */
export function tellStartFailure(_error: unknown): void {}
