/*
 * Renders whole pages through `Scaffold` and checks what each look puts in the bar, over the body
 * and in the trailing menu. The platform picks the expected look, as one page description has to
 * give a floating button and a pop-up in one, a bar button and an action sheet in the other. Menus
 * open and close over time, so those tests wait on a fake clock, and dialogs are closed after each
 * test so that none reaches the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';
import { BarAction } from './bar_action';
import { closeAllDialogs } from './dialog_store';
import { LookRoot } from './look_root';
import { MenuButton } from './menu';
import { Scaffold, usePrimaryActionRoom, type ScaffoldProps } from './scaffold';

const material = Platform.OS === 'android';


/**
 * Prints the room reserved for the primary action. It has to be rendered among the scaffold's
 * children, since outside them the context gives its default of 0.
 */
function Room() {
  return <Text>{`место: ${usePrimaryActionRoom()}`}</Text>;
}

/**
 * The given props come after the default title, so a test may replace it. The title is long on
 * purpose: it has to stay on one line.
 */
function page(props: Partial<ScaffoldProps>) {
  render(
    <LookRoot darkMode={1}>
      <Scaffold title="Очень длинное имя подключения к серверу SCADA" {...props}>
        <Text>тело страницы</Text>
      </Scaffold>
    </LookRoot>,
  );
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Runs before the real timers return, so that closing happens on the same fake clock the dialogs
  // were opened under; `act` applies the resulting updates.
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('Scaffold', () => {
  test('shows the title on one line, the back action and trailing actions', () => {
    const onBack = jest.fn();
    const onSettings = jest.fn();
    page({ onBack, actions: <BarAction icon="settings" label="Настройки" onPress={onSettings} testID="settings" /> });

    expect(screen.getByText('Очень длинное имя подключения к серверу SCADA')).toHaveProp('numberOfLines', 1);
    // Both looks' bars have to give their back action this same test id.
    fireEvent.press(screen.getByTestId('bar-back'));
    fireEvent.press(screen.getByTestId('settings'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('тело страницы')).toBeOnTheScreen();
  });

  test('without a back handler there is no back action; a hidden bar shows neither title nor actions', () => {
    page({ hideBar: true, actions: <BarAction icon="menu" onPress={jest.fn()} testID="menu" /> });
    expect(screen.queryByTestId('bar-back')).not.toBeOnTheScreen();
    expect(screen.queryByText('Очень длинное имя подключения к серверу SCADA')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('menu')).not.toBeOnTheScreen();
    expect(screen.getByTestId('bar-hidden')).toBeOnTheScreen();
    expect(screen.getByText('тело страницы')).toBeOnTheScreen();
  });

  test(`the trailing menu opens as ${material ? 'a pop-up' : 'an action sheet'}; an entry closes it, then runs`, async () => {
    const events: string[] = [];
    page({
      actions: (
        <MenuButton
          testID="menu"
          entries={[
            { icon: 'screenSize', label: 'Размеры экрана', onPress: () => events.push('size') },
            { icon: 'reload', label: 'Обновить страницу', onPress: () => events.push('reload') },
          ]}
        />
      ),
    });
    expect(screen.queryByText('Обновить страницу')).not.toBeOnTheScreen();

    // Paper's menu measures its anchor and animates before it shows or hides; waiting drives the fake clock.
    fireEvent.press(screen.getByTestId('menu'));
    expect(await screen.findByText('Размеры экрана')).toBeOnTheScreen();
    // Labels built into the controls are read out to the operator too.
    const english = screen.queryAllByLabelText(/^[A-Za-z][A-Za-z ]*$/, { includeHiddenElements: true });
    // Comparing the labels themselves with an empty list, rather than their count with 0, makes a
    // failure name the untranslated ones.
    expect(english.map((element) => element.props.accessibilityLabel as unknown)).toEqual([]);
    expect(screen.getByTestId('icon-reload')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Обновить страницу'));
    // The entry's handler does not have to run within the press itself, so its effect is waited
    // for. The exact list also shows that the other entry did not run.
    await waitFor(() => expect(events).toEqual(['reload']));
    await waitFor(() => expect(screen.queryByText('Размеры экрана')).not.toBeOnTheScreen());
  });

  test(`the primary action ${material ? 'floats at the bottom right, and the list keeps room for it' : 'stands in the bar before the title'}`, () => {
    const onAdd = jest.fn();
    render(
      <LookRoot darkMode={1}>
        <Scaffold title="Подключения" titleLead={<View testID="logo" />} primaryAction={{ icon: 'addConnection', label: 'Добавить', onPress: onAdd, testID: 'add' }}>
          <Room />
        </Scaffold>
      </LookRoot>,
    );
    // The spoken label finds the action wherever the look has placed it.
    fireEvent.press(screen.getByLabelText('Добавить'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Comparing presence with `material` asserts both directions at once: the corner is there in
    // the Material look and absent in the other.
    expect(screen.queryByTestId('fab-corner') !== null).toBe(material);
    // The floating button makes the scaffold provide `fabClearance`, 88; an action in the bar
    // covers nothing of the list, so 0 is provided.
    expect(screen.getByText(material ? 'место: 88' : 'место: 0')).toBeOnTheScreen();
    // The lead before the title is the Material bar's; the iOS-style bar centres the title alone.
    expect(screen.queryByTestId('logo') !== null).toBe(material);
    // With a lead given, the Material title is drawn by `LeadTitle` instead of `Appbar.Content`,
    // so its one-line limit needs a check of its own.
    expect(screen.getByText('Подключения')).toHaveProp('numberOfLines', 1);
  });

  test('a menu entry the Material look alone offers is left out of the action sheet', async () => {
    page({
      actions: (
        <MenuButton
          testID="menu"
          entries={[
            { icon: 'fullscreen', label: 'Полноэкранный режим', onPress: jest.fn(), materialOnly: true },
            { icon: 'reload', label: 'Обновить страницу', onPress: jest.fn() },
          ]}
        />
      ),
    });
    fireEvent.press(screen.getByTestId('menu'));
    // Waiting for the entry common to both looks proves that the menu is open; only then does the
    // absence of the other entry mean anything.
    expect(await screen.findByText('Обновить страницу')).toBeOnTheScreen();
    expect(screen.queryByText('Полноэкранный режим') !== null).toBe(material);
  });
});
