/*
 * Runs PreviewDeviceAuth against the real pinRequests queue with LockLayer on screen, so a test
 * covers the path from authenticate through the drawn dialog to the outcome. The queue is shared
 * by the tests and its oldest request is the one shown, so a test has to settle what it asks
 * before it ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { platformLook } from '../look/look';
import type { AuthOutcome } from '../platform/device_auth';
import { PreviewDeviceAuth } from '../platform/web/device_auth';
import { pinRequests } from '../platform/web/pin_requests';
import { lockBack, LockLayer } from './lock_layer';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const PROMPT = 'Разблокируйте приложение, чтобы открыть подключения';

function renderLayer(): void {
  render(
    <SafeAreaProvider>
      <LockLayer look={platformLook()} darkMode={1} />
    </SafeAreaProvider>,
  );
}

/** Asks, and waits until the prompt is shown; the outcome comes later. */
async function asked(auth: PreviewDeviceAuth): Promise<{ outcome: Promise<AuthOutcome> }> {
  const outcome = auth.authenticate(PROMPT);
  await screen.findByText('Введите PIN-код');
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // returned bare, it would hold up the caller until the PIN was answered, and the caller is the
  // one who answers.
  return { outcome };
}

describe("the preview's stand-in for the device's authentication", () => {
  // The right PIN is 4321. The last row types it and still expects 'cancelled', as the cancel
  // button drops the typed text.
  test.each<[string, string, AuthOutcome]>([
    ['4321', 'ОК', 'success'],
    ['1234', 'ОК', 'refused'],
    ['', 'ОК', 'refused'],
    ['4321', 'Отмена', 'cancelled'],
  ])('PIN "%s", then "%s": %s', async (pin, button, expected) => {
    renderLayer();
    const { outcome } = await asked(new PreviewDeviceAuth('4321', pinRequests.ask));
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    const field = screen.getByLabelText('PIN-код');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.changeText(field, pin);
    fireEvent.press(screen.getByText(button));
    // Awaited inside act so that the dialog's removal is rendered before the next line looks for
    // it.
    await act(async () => expect(await outcome).toBe(expected));
    expect(screen.queryByText('Введите PIN-код')).toBeNull();
  });

  test('a build without a PIN plays a device with no authentication set up, and shows no prompt', async () => {
    renderLayer();
    const auth = new PreviewDeviceAuth(undefined, pinRequests.ask);
    expect(await auth.hasAuthentication()).toBe(false);
    expect(await auth.authenticate(PROMPT)).toBe('unavailable');
    expect(screen.queryByText('Введите PIN-код')).toBeNull();
  });

  test('the back action (Escape in the preview) cancels the prompt', async () => {
    renderLayer();
    const { outcome } = await asked(new PreviewDeviceAuth('4321', pinRequests.ask));
    act(() => expect(lockBack()).toBe(true));
    await act(async () => expect(await outcome).toBe('cancelled'));
    await waitFor(() => expect(screen.queryByText('Введите PIN-код')).toBeNull());
    // With no request waiting and no lock closed, the back action is not consumed and can reach
    // the next listener.
    expect(lockBack()).toBe(false);
  });
});
