import * as LocalAuthentication from 'expo-local-authentication';
import type { AuthOutcome } from '../device_auth';
import { NativeDeviceAuth } from './device_auth';

// The system's prompt cannot run here: the module answers as the test tells it.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const system = jest.mocked(LocalAuthentication);
const auth = new NativeDeviceAuth({ cancel: 'Отмена', passcode: 'Ввести код-пароль' });

// A passcode alone (level 1) is enough: the prompt falls back to it.
test.each([
  [0, false],
  [1, true],
  [3, true],
])('a device of security level %i has authentication: %s', async (level, has) => {
  system.getEnrolledLevelAsync.mockResolvedValueOnce(level);
  expect(await auth.hasAuthentication()).toBe(has);
});

test('the prompt carries the reason and the Russian buttons, and the device passcode stays a way in', async () => {
  system.authenticateAsync.mockResolvedValueOnce({ success: true });
  expect(await auth.authenticate('Разблокируйте приложение')).toBe('success');
  expect(system.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: 'Разблокируйте приложение',
    cancelLabel: 'Отмена',
    fallbackLabel: 'Ввести код-пароль',
    disableDeviceFallback: false,
  });
});

test.each<[LocalAuthentication.LocalAuthenticationError, AuthOutcome]>([
  ['user_cancel', 'cancelled'],
  ['system_cancel', 'cancelled'],
  ['app_cancel', 'cancelled'],
  ['not_enrolled', 'unavailable'],
  ['passcode_not_set', 'unavailable'],
  ['not_available', 'unavailable'],
  ['authentication_failed', 'refused'],
  ['lockout', 'refused'],
  ['unknown', 'refused'],
])('the system error %s is %s', async (error, outcome) => {
  system.authenticateAsync.mockResolvedValueOnce({ success: false, error });
  expect(await auth.authenticate('Разблокируйте приложение')).toBe(outcome);
});

test('a prompt that cannot be shown lets nothing through', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  system.authenticateAsync.mockRejectedValueOnce(new Error('no activity'));
  expect(await auth.authenticate('Разблокируйте приложение')).toBe('refused');
  warn.mockRestore();
});
