import type { AuthOutcome, DeviceAuth } from '../device_auth';

/** Shows the prompt and a PIN field; the entered text, or undefined when the user cancelled. */
export type PinAsker = (prompt: string) => Promise<string | undefined>;

/** The browser preview's stand-in for the device's authentication: a PIN set for the preview's build. */
export class PreviewDeviceAuth implements DeviceAuth {
  constructor(
    /** Without a PIN the preview plays a device with no authentication set up. */
    private readonly pin: string | undefined,
    private readonly ask: PinAsker,
  ) {}

  async hasAuthentication(): Promise<boolean> {
    return this.pin !== undefined && this.pin !== '';
  }

  async authenticate(prompt: string): Promise<AuthOutcome> {
    if (!(await this.hasAuthentication())) return 'unavailable';
    const entered = await this.ask(prompt);
    if (entered === undefined) return 'cancelled';
    return entered === this.pin ? 'success' : 'refused';
  }
}
