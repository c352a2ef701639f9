/** The stages of a start, as marks on the runtime's performance timeline (where it has one) for the start bench. */
export type StartStage = 'code run' | 'store opened' | 'root shown';

const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;

/** Notes that start-up has reached a stage; costs nothing where the runtime keeps no timeline. */
export function markStart(stage: StartStage): void {
  timeline?.mark?.(`zorv: ${stage}`);
}
