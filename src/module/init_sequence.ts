import { colors, cssToArgb, stepGreys } from '../look/colors';
import type { ConnectionData } from '../store/data_connection';

/** Steps of the connection sequence, in the order they run. */
export const InitStep = {
  check: 'check',
  auth: 'auth',
  push: 'push',
  finish: 'finish',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type InitStep = (typeof InitStep)[keyof typeof InitStep];

export type RowState = 'failed' | 'current' | 'done' | 'pending';

export const rowColors: Record<RowState, number> = {
  failed: cssToArgb(colors.red),
  current: cssToArgb(colors.accent),
  done: cssToArgb(stepGreys.light.done),
  pending: cssToArgb(colors.paleGrey),
};

/** The part of the server client the sequence drives. */
export interface InitApi {
  authRequired: boolean;
  init(): Promise<{ message?: string; code: number }>;
  auth(): Promise<{ message?: string; code: number }>;
  push(token: string): Promise<{ message?: string; code: number }>;
}

export interface InitTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type ErrorChoice = 'proceed' | 'close';

/** What the sequence asks of the dialog that shows it. */
export interface InitView {
  redraw(): void;
  isShown(): boolean;
  /** Animates the timeline to the horizontal offset chosen from the largest offset. */
  scrollTo(target: (largestOffset: number) => number): void;
  showError(message: string, skip: boolean): Promise<ErrorChoice>;
  openPage(): void;
}

export interface InitSequenceOptions {
  connection: ConnectionData;
  api: InitApi;
  view: InitView;
  /** The device's push token at the moment of the push step. */
  token: () => string;
  timers?: InitTimers;
}

/** Offset (largest ÷ D) × (value − E): D = n − 1, E = 0 for odd n; D = n − 2, E = 1 for even n; kept inside the timeline. */
export function scrollTarget(largestOffset: number, stepCount: number, value: number): number {
  const even = stepCount % 2 === 0;
  const divisor = even ? stepCount - 2 : stepCount - 1;
  const shift = even ? 1 : 0;
  if (divisor <= 0 || largestOffset <= 0) return 0;
  const target = (largestOffset / divisor) * (value - shift);
  return Math.min(Math.max(target, 0), largestOffset);
}

export class InitSequence {
  steps: InitStep[] = [InitStep.check, InitStep.push, InitStep.finish];
  currentStep: InitStep = InitStep.check;
  progressValue = 0;
  failedSteps: number[] = [];
  cancelled = false;

  private readonly connection: ConnectionData;
  private readonly api: InitApi;
  private readonly view: InitView;
  private readonly token: () => string;
  private readonly timers: InitTimers;
  // A retry starts a new run; outcomes of an older run arriving later are dropped.
  private run = 0;
  private started = false;
  // What the run has scheduled and not yet run; a cancel takes it all back.
  private readonly scheduled = new Set<unknown>();

  constructor(options: InitSequenceOptions) {
    this.connection = options.connection;
    this.api = options.api;
    this.view = options.view;
    this.token = options.token;
    this.timers = options.timers ?? globalThis;
    if (this.api.authRequired) this.setAuthStep({ withoutState: true });
  }

  private later(callback: () => void, ms: number): void {
    const handle = this.timers.setTimeout(() => {
      this.scheduled.delete(handle);
      callback();
    }, ms);
    this.scheduled.add(handle);
  }

  /** Called once the dialog is on screen; later calls change nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.later(() => void this.progress(), 0);
  }

  async progress(): Promise<void> {
    const run = this.run;
    while (!this.cancelled && run === this.run) {
      const step = this.currentStep;
      if (step === InitStep.finish) {
        this.showProgress(100);
        this.later(() => {
          if (!this.cancelled && run === this.run) this.success();
        }, 300);
        return;
      }
      const passed = await this.runStep(step, run);
      if (!passed || this.cancelled || run !== this.run) return;
      this.nextStep();
    }
  }

  private async runStep(step: InitStep, run: number): Promise<boolean> {
    switch (step) {
      case InitStep.check: {
        const result = await this.api.init();
        if (this.cancelled || run !== this.run) return false;
        if (result.message !== undefined) this.error(result.message);
        if (this.api.authRequired) this.setAuthStep();
        return result.message === undefined;
      }
      case InitStep.auth: {
        const result = await this.api.auth();
        if (this.cancelled || run !== this.run) return false;
        if (result.message !== undefined) {
          this.error(result.message, { skip: true });
          return false;
        }
        return true;
      }
      case InitStep.push:
        return this.pushStep(run);
      default:
        return false;
    }
  }

  private async pushStep(run: number): Promise<boolean> {
    // A connection with notifications off tells the server to forget this device.
    const token = this.connection.push < 0 ? '' : this.token();
    const result = await this.api.push(token);
    const registered = result.message === undefined;
    // The server has registered the device even if the dialog was closed or retried meanwhile: the record says so.
    const saved = registered && this.connection.push === 0 ? await this.savePushOn() : true;
    if (this.cancelled || run !== this.run) return false;
    if (!registered) {
      this.error(result.message ?? '', { skip: true });
      return false;
    }
    if (!saved) {
      // The run ends without an error dialog; the row turns red so the operator can retry or close.
      this.markFailed();
      return false;
    }
    return true;
  }

  /** Notifications become on for a connection that had not decided; a failed save leaves it undecided, as stored. */
  private async savePushOn(): Promise<boolean> {
    this.connection.push = 1;
    try {
      await this.connection.save();
      return true;
    } catch {
      // A retry tries the save again.
      if (this.connection.push === 1) this.connection.push = 0;
      return false;
    }
  }

  nextStep(): void {
    const index = this.steps.indexOf(this.currentStep);
    if (index < 0) return;
    const next = this.steps[index + 1];
    if (next === undefined) return;
    this.currentStep = next;
    this.showProgress(index + 1);
  }

  showProgress(value: number): void {
    const delay = value >= this.steps.length ? 250 : 0;
    const run = this.run;
    this.later(() => {
      // A closed dialog, or a retry that started a new run: what the old one had scheduled shows nothing.
      if (this.cancelled || run !== this.run) return;
      this.progressValue = value;
      this.view.redraw();
      const count = this.steps.length;
      this.view.scrollTo((largest) => scrollTarget(largest, count, value));
    }, delay);
  }

  setAuthStep({ withoutState = false }: { withoutState?: boolean } = {}): void {
    if (this.steps[1] === InitStep.auth) return;
    this.steps.splice(1, 0, InitStep.auth);
    if (!withoutState) this.view.redraw();
  }

  error(message: string, { skip = false }: { skip?: boolean } = {}): void {
    this.markFailed();
    if (!this.view.isShown()) return;
    const run = this.run;
    this.later(() => {
      if (!this.cancelled && run === this.run) void this.askAfterError(message, skip, run);
    }, 0);
  }

  private markFailed(): void {
    this.failedSteps.push(this.steps.indexOf(this.currentStep));
    this.view.redraw();
  }

  private async askAfterError(message: string, skip: boolean, run: number): Promise<void> {
    const choice = await this.view.showError(message, skip);
    if (choice !== 'proceed' || this.cancelled || run !== this.run) return;
    this.nextStep();
    await this.progress();
  }

  success(): void {
    this.view.openPage();
  }

  /** "Повторить": a new run from the first row, with the same client and the steps found so far. */
  retry(): void {
    if (this.cancelled) return;
    this.run += 1;
    this.currentStep = InitStep.check;
    this.progressValue = 0;
    this.failedSteps = [];
    this.view.redraw();
    const count = this.steps.length;
    this.view.scrollTo((largest) => scrollTarget(largest, count, 0));
    void this.progress();
  }

  /** "Отмена", "Закрыть" and back: nothing more runs, late outcomes are dropped. */
  cancel(): void {
    this.cancelled = true;
    for (const handle of this.scheduled) this.timers.clearTimeout(handle);
    this.scheduled.clear();
  }

  rowState(position: number): RowState {
    if (this.failedSteps.includes(position)) return 'failed';
    if (position === this.progressValue) return 'current';
    if (position < this.progressValue) return 'done';
    return 'pending';
  }

  getColor(position: number): number {
    return rowColors[this.rowState(position)];
  }
}
