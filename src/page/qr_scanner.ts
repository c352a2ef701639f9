import { Changes } from '../rules/changes';

// What the camera view hands the scanner page once it is ready: the stream of recognised codes.

export type ScanListener = (text: string | undefined) => void;

/** Scan results of one camera view; after `dispose` nothing more is delivered. */
export class ScannerController {
  private readonly listeners = new Changes<[string | undefined]>();
  private disposed = false;

  /** Starts listening; the returned function stops it. */
  listen(listener: ScanListener): () => void {
    if (this.disposed) return () => undefined;
    return this.listeners.subscribe(listener);
  }

  /** The camera view's report of one recognised code; a code without text comes as undefined. */
  deliver(text: string | undefined): void {
    if (this.disposed) return;
    this.listeners.notify(text);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
