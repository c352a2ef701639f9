// Facts about the phone and the installed app.
export interface Device {
  /** Android ID / iOS vendor id; may be unavailable right after a reboot (rejects then). */
  platformId(): Promise<string>;
  manufacturer(): Promise<string>;
  model(): Promise<string>;
  osRelease(): Promise<string>;
  appVersion(): Promise<string>;
  /** The whole device text, where the phone's form of manufacturer, model and release does not fit (the browser preview). */
  description?(): Promise<string>;
}
