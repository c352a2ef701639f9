/*
 * Drives the app lock row of the settings page through the rendered app, with a scripted device
 * authentication instead of the real one. The hook before each test turns the lock off and
 * attaches it to the fixture's store; a test then presses the row, picks a radio in the sheet,
 * answers the prompt if one is raised, and looks at the row, the notice and the stored choice.
 * What is stored is judged from the file on disk, by its bytes or by opening a copy, so a choice
 * held only in memory would not pass. The authentication double and the store outlive a single
 * test, which is why the hooks clean up both.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { copyFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestApp } from '../../test/app_harness';
import { withTestStore } from '../../test/store_fixture';
import { appLock, attachAppLock } from '../lock/app_lock';
import { closeAllDialogs } from '../look/dialog_store';
import { clearNotice } from '../look/notice';
import type { AuthOutcome } from '../platform/device_auth';
import { MemoryDeviceAuth } from '../platform/memory/device_auth';
import { NodeFiles } from '../platform/node/files';
import { openBox } from '../store/box/box_open';
import { readLockChoice, writeLockChoice, type LockChoice } from '../store/lock_setting';
import type { BoxRecord } from '../store/record';
import { openSettingsPage } from './page_home';

// The library's own Jest mock answers for the safe area, so the pages render without the native
// module.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const CHANGE_PROMPT = 'Подтвердите изменение блокировки приложения';
const NOT_CHANGED = 'Личность не подтверждена, блокировка не изменена';

/**
 * The same object goes to the store fixture and is steered by the tests, so what a test sets on it
 * is what the app meets.
 */
const auth = new MemoryDeviceAuth();
const opened = withTestStore({ deviceAuth: auth });

beforeEach(async () => {
  auth.available = true;
  auth.prompts.length = 0;
  // Undefined is the lock being off. It is written before the lock is attached, so a delay left by
  // the previous test is gone from the box by then.
  await writeLockChoice(opened().lock, undefined);
  attachAppLock(opened().lock);
});

afterEach(async () => {
  // The loop has no body because the call does the work: it is repeated until it returns a falsy
  // value. A prompt that a test left open is settled here instead of reaching the next test.
  while (auth.answer('cancelled'));
  await act(async () => {
    closeAllDialogs();
    clearNotice();
  });
});

/** What the next start reads: the file copied aside and opened there. */
async function choiceOnDisk(): Promise<LockChoice> {
  // A fresh directory for each call lets openBox read the copy while the running store keeps its
  // own file open.
  const dir = await mkdtemp(join(tmpdir(), 'zorv-lock-'));
  try {
    await copyFile(join(opened().dir, 'lock.box'), join(dir, 'lock.box'));
    const box = await openBox<BoxRecord>(new NodeFiles(dir), dir, 'lock');
    const choice = readLockChoice(box);
    // Closed before the finally block removes the directory under it.
    await box.close();
    return choice;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Raw bytes, so comparing before and after also catches a rewrite that leaves the choice equal.
 */
const lockFile = () => readFile(join(opened().dir, 'lock.box'));

/** The lock turned on with an authentication, as the settings row does it. */
async function turnedOn(choice: LockChoice): Promise<void> {
  // The answer is prepared before change() is called, because the call is awaited and nothing else
  // here would answer its prompt.
  auth.willAnswer('success');
  expect(await appLock()!.change(choice)).toBe('changed');
  // Drops the prompt of this setup, so a test can compare the list with what the page alone asked.
  auth.prompts.length = 0;
}

/**
 * The app is mounted first, and opening the page changes what it shows, hence the act around the
 * second step.
 */
function openPage(): void {
  render(<TestApp />);
  act(() => openSettingsPage());
}

/** The row's two lines: the choice's name and its explanation. */
const shown = () => within(screen.getByTestId('lock-shown')).getAllByText(/./).map((line) => String(line.props.children));

/**
 * Returns once the sheet is gone, which does not mean the choice was made: a prompt may still be
 * waiting, and answer() settles it.
 */
async function choose(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId('setting-row-lock'));
  fireEvent.press(within(await screen.findByTestId('lock-sheet')).getByRole('radio', { name }));
  await waitFor(() => expect(screen.queryByTestId('lock-sheet')).toBeNull());
}

/**
 * The prompt comes up some time after the press, so an answer given at once could find nobody
 * asking. The async act lets the code that waits for the outcome run and redraw before the next
 * assertion.
 */
async function answer(outcome: AuthOutcome): Promise<void> {
  await waitFor(() => expect(auth.asking).toBe(true));
  await act(async () => void auth.answer(outcome));
}

describe('the row', () => {
  test('shows the choice; its sheet lists off and the four delays, the current one selected', async () => {
    openPage();
    expect(within(screen.getByTestId('setting-row-lock')).getAllByText('Блокировка приложения')[0]).toBeOnTheScreen();
    expect(shown()).toEqual(['Отключено', 'Приложение открывается без проверки']);

    fireEvent.press(screen.getByTestId('setting-row-lock'));
    const sheet = await screen.findByTestId('lock-sheet');
    const radios = within(sheet).getAllByRole('radio');
    // The comparison covers order too: off comes first, then the delays from shortest to longest.
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['Отключено', 'Сразу', 'Через 1 минуту', 'Через 5 минут', 'Через 15 минут']);
    expect(within(sheet).getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel)).toEqual(['Отключено']);
    // Choosing what is chosen asks nothing.
    fireEvent.press(radios[0]!);
    await waitFor(() => expect(screen.queryByTestId('lock-sheet')).toBeNull());
    expect(auth.prompts).toEqual([]);
  });
});

describe('turning the lock on', () => {
  test('asks the device first; a success stores the delay and shows it', async () => {
    openPage();
    await choose('Через 5 минут');
    // Compared before any answer is given, so the question is known to come ahead of the stored
    // change.
    expect(auth.prompts).toEqual([CHANGE_PROMPT]);
    await answer('success');
    expect(await screen.findByText('Блокировка приложения включена')).toBeOnTheScreen();
    expect(shown()).toEqual(['Через 5 минут', 'Если приложение было в фоне дольше 5 минут']);
    // The delay is stored in seconds: 5 minutes are 5 × 60 = 300.
    expect(await choiceOnDisk()).toBe(300);
  });

  // Both outcomes leave the lock off and differ in what is said: a cancelled prompt passes
  // silently, a refused one brings the notice.
  test.each<[AuthOutcome, string | null]>([
    ['cancelled', null],
    ['refused', NOT_CHANGED],
  ])('%s: nothing is stored and the row stays off', async (outcome, notice) => {
    const before = await lockFile();
    openPage();
    await choose('Сразу');
    await answer(outcome);
    expect(shown()[0]).toBe('Отключено');
    if (notice) expect(await screen.findByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(NOT_CHANGED)).toBeNull();
    expect(await lockFile()).toEqual(before);
    expect(await choiceOnDisk()).toBeUndefined();
  });

  test('a device without a passcode or biometrics cannot turn it on and is told why, without a prompt', async () => {
    auth.available = false;
    const before = await lockFile();
    openPage();
    await choose('Через 1 минуту');
    expect(
      await screen.findByText(
        'Блокировку нельзя включить: на устройстве не настроены ни биометрия, ни код-пароль. Настройте блокировку экрана в настройках устройства',
      ),
    ).toBeOnTheScreen();
    // The test never calls answer(), which would wait in vain for a prompt.
    expect(auth.prompts).toEqual([]);
    expect(shown()[0]).toBe('Отключено');
    expect(await lockFile()).toEqual(before);
  });

  test('a choice the store cannot write is not shown as made', async () => {
    // The rejection is used up by one call. It is set after the hook has done its own write, so it
    // meets the write that follows the authentication.
    const write = jest.spyOn(opened().lock, 'putAll').mockRejectedValueOnce(new Error('no space left on device'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openPage();
    await choose('Сразу');
    await answer('success');
    expect(await screen.findByText('Не удалось сохранить настройку блокировки')).toBeOnTheScreen();
    expect(shown()[0]).toBe('Отключено');
    write.mockRestore();
    warn.mockRestore();
  });
});

describe('a lock that is on', () => {
  test.each<AuthOutcome>(['cancelled', 'refused'])('is not turned off on %s: the file keeps its delay', async (outcome) => {
    await turnedOn(300);
    // Taken after turnedOn, so the bytes to be kept are those with the delay of 300.
    const before = await lockFile();
    openPage();
    await choose('Отключено');
    await answer(outcome);
    expect(shown()[0]).toBe('Через 5 минут');
    expect(await lockFile()).toEqual(before);
    expect(await choiceOnDisk()).toBe(300);
  });

  test('is turned off only after an authentication too', async () => {
    await turnedOn(300);
    openPage();
    await choose('Отключено');
    expect(auth.prompts).toEqual([CHANGE_PROMPT]);
    await answer('success');
    expect(await screen.findByText('Блокировка приложения отключена')).toBeOnTheScreen();
    expect(shown()[0]).toBe('Отключено');
    expect(await choiceOnDisk()).toBeUndefined();
  });

  test('takes another delay after an authentication, without a notice', async () => {
    await turnedOn(900);
    openPage();
    await choose('Сразу');
    await answer('success');
    // No notice appears in this case to wait for, so the row itself is polled.
    await waitFor(() => expect(shown()[0]).toBe('Сразу'));
    // "Immediately" is stored as 0 and off as undefined, so code that reads the choice must not
    // take 0 for off.
    expect(await choiceOnDisk()).toBe(0);
    expect(screen.queryByText('Блокировка приложения включена')).toBeNull();
  });
});
