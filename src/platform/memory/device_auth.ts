import type { AuthOutcome, DeviceAuth } from '../device_auth';

/** A device owner played by the test: answers queued ahead, or given while a request waits. */
export class MemoryDeviceAuth implements DeviceAuth {
  /** False plays a device without passcode or biometrics. */
  available = true;
  /** Every prompt asked, in order. */
  readonly prompts: string[] = [];
  private readonly queued: AuthOutcome[];
  private readonly waiting: ((outcome: AuthOutcome) => void)[] = [];

  constructor(answers: readonly AuthOutcome[] = []) {
    this.queued = [...answers];
  }

  async hasAuthentication(): Promise<boolean> {
    return this.available;
  }

  /** A queued answer is given at once; without one the request waits for answer(). */
  authenticate(prompt: string): Promise<AuthOutcome> {
    this.prompts.push(prompt);
    if (!this.available) return Promise.resolve('unavailable');
    const next = this.queued.shift();
    if (next !== undefined) return Promise.resolve(next);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Queues the answers of the coming requests. */
  willAnswer(...answers: AuthOutcome[]): void {
    this.queued.push(...answers);
  }

  /** True while a request waits for its answer. */
  get asking(): boolean {
    return this.waiting.length > 0;
  }

  /** Answers the oldest waiting request; false when none waits. */
  answer(outcome: AuthOutcome): boolean {
    const resolve = this.waiting.shift();
    resolve?.(outcome);
    return resolve !== undefined;
  }
}
