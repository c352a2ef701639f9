import type { ApiBase } from '../api/api_base';
import { Changes } from '../rules/changes';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { apiFor } from '../api/api_gate';
import { runSteps } from './connection_push';

export type CheckResult = { state: 'waiting' } | { state: 'checking' } | { state: 'passed' } | { state: 'failed'; message: string };

/**
 * "Проверить": signs in and registers the push key with each server, one after another, as the opening
 * of a connection would, and keeps each result. Nothing else of the connection or the settings changes.
 */
export class PushCheck {
  private results = new Map<ConnectionData, CheckResult>();
  private total = 0;
  private done = 0;
  /** Told at each step of a run. */
  readonly changes = new Changes();

  constructor(private readonly clientFor: (connection: ConnectionData) => ApiBase = apiFor) {}

  get running(): boolean {
    return this.done < this.total;
  }

  /** How far the run is; undefined before the first. */
  progress(): { done: number; total: number } | undefined {
    return this.total === 0 ? undefined : { done: this.done, total: this.total };
  }

  resultOf(connection: ConnectionData): CheckResult | undefined {
    return this.results.get(connection);
  }

  /** One run at a time: a second press while one runs is ignored. */
  async run(connections: readonly ConnectionData[], token: string): Promise<void> {
    if (this.running || connections.length === 0) return;
    this.results = new Map(connections.map((connection) => [connection, { state: 'waiting' }]));
    this.total = connections.length;
    this.done = 0;
    this.changed();
    for (const connection of connections) {
      this.results.set(connection, { state: 'checking' });
      this.changed();
      this.results.set(connection, await this.check(connection, token));
      this.done += 1;
      this.changed();
    }
  }

  private async check(connection: ConnectionData, token: string): Promise<CheckResult> {
    try {
      const message = await runSteps(this.clientFor(connection), token);
      return message === undefined ? { state: 'passed' } : { state: 'failed', message };
    } catch {
      // The clients word their own failures; anything else still ends this connection's turn.
      return { state: 'failed', message: texts.unexpectedError };
    }
  }

  private changed(): void {
    this.changes.notify();
  }
}

/** The check of this process: it goes on when the settings page is left, and shows again when it is opened. */
export const pushCheck = new PushCheck();
