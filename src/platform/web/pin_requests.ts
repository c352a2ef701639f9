import { Changes } from '../../rules/changes';

/** One wait for a PIN: the prompt to show, and where the entered text (undefined: cancelled) goes. */
export interface PinRequest {
  id: number;
  prompt: string;
  answer(pin: string | undefined): void;
}

// The preview's PIN requests, oldest first; the app's lock layer draws them over everything.
let requests: readonly PinRequest[] = [];
let nextId = 1;
const changes = new Changes();

function publish(next: readonly PinRequest[]): void {
  requests = next;
  changes.notify();
}

export const pinRequests = {
  subscribe: changes.subscribe,
  snapshot: (): readonly PinRequest[] => requests,

  /** Waits for the PIN to be entered with this prompt; undefined when the user cancelled. */
  ask(prompt: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const answer = (pin: string | undefined) => {
        publish(requests.filter((request) => request.id !== id));
        resolve(pin);
      };
      publish([...requests, { id, prompt, answer }]);
    });
  },

  /** Cancels the request that is shown; false when none is. */
  cancelShown(): boolean {
    const shown = requests[0];
    shown?.answer(undefined);
    return shown !== undefined;
  },
} as const;
