/**
 * The preview's "send a test alarm to this device"; a phone has none (its alarms come from the servers).
 * The action gives undefined once the alarm is on its way, else the words for why not.
 */
export function previewTestAlarm(): (() => Promise<string | undefined>) | undefined {
  return undefined;
}
