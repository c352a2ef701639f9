import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, processColor } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';
import { BarAction } from './bar_action';
import { Fab } from './fab';
import { Icon } from './icon';
import { LookRoot } from './look_root';
import { materialIconTouch } from './material/touch';
import { themeFor } from './paper_theme';

// The Material look's bar action and floating button are drawn in plain views: they must press, speak and tint as Paper's own.
const materialOnly = Platform.OS === 'android' ? describe : describe.skip;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The ripple is drawn over the content from Android 9 on: the test renderer reports no version of its own.
beforeAll(() => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34));

const onPress = () => undefined;
const glyph = ({ size, color }: { size: number; color: string }) => <Icon name="settings" size={size} color={color} />;

// What a press and a screen reader meet on the button, and the colour of its glyph.
function pressLook(testID: string) {
  const button = screen.getByTestId(testID);
  const { accessibilityRole, accessibilityLabel } = button.props as Record<string, unknown>;
  const icon = screen.getByTestId('icon-settings');
  return { accessibilityRole, accessibilityLabel, color: StyleSheet.flatten(icon.props.style).color };
}

function looked(node: ReactElement, testID: string, dark: boolean) {
  const { unmount } = render(<LookRoot darkMode={dark ? 2 : 1} look="material">{node}</LookRoot>);
  const look = pressLook(testID);
  unmount();
  return look;
}

materialOnly('the Material bar action and floating button', () => {
  test.each([
    [
      'the bar action',
      <BarAction key="ours" icon="settings" label="Настройки" onPress={onPress} testID="it" />,
      <Appbar.Action key="paper" animated={false} icon={glyph} style={materialIconTouch} accessibilityLabel="Настройки" onPress={onPress} testID="it" />,
    ],
    [
      'the floating button',
      <Fab key="ours" icon="settings" label="Настройки" onPress={onPress} testID="it" />,
      <FAB key="paper" animated={false} icon={glyph} accessibilityLabel="Настройки" onPress={onPress} testID="it" />,
    ],
  ])('%s speaks and tints its glyph as Paper\'s own, light and dark', (_what, ours, paper) => {
    for (const dark of [false, true]) {
      expect(looked(ours, 'it', dark)).toEqual(looked(paper, 'it', dark));
    }
  });

  // Paper's press colour is the glyph's colour at 12 %; the test renderer has no ripple for Paper's own to compare.
  test.each([
    ['the bar action', <BarAction key="bar" icon="settings" label="Настройки" onPress={onPress} testID="it" />, 'onSurfaceVariant', 10],
    ['the floating button', <Fab key="fab" icon="settings" label="Настройки" onPress={onPress} testID="it" />, 'onPrimaryContainer', undefined],
  ] as const)('%s ripples borderless over its content in Paper\'s press colour, with its touch slop', (_what, node, role, slop) => {
    for (const dark of [false, true]) {
      const { unmount } = render(<LookRoot darkMode={dark ? 2 : 1} look="material">{node}</LookRoot>);
      // 12 % of 255 is 0x1f: the glyph's colour under that alpha.
      const press = (0x1f << 24) | ((processColor(themeFor('material', dark).colors[role]) as number) & 0xffffff);
      const button = screen.getByTestId('it');
      expect(button.props.nativeForegroundAndroid).toEqual({ type: 'RippleAndroid', color: press, borderless: true, rippleRadius: undefined });
      expect(button.props.hitSlop).toEqual(slop);
      unmount();
    }
  });

  test('the bar action shows its label on a long press and counts to 99+ on its corner', () => {
    render(
      <LookRoot darkMode={1} look="material">
        <BarAction icon="notifications" label="Оповещения, новых: 120" badge={120} onPress={onPress} testID="alarms" />
      </LookRoot>,
    );
    expect(screen.getByTestId('bar-badge')).toHaveTextContent('99+');
    expect(screen.queryByText('Оповещения, новых: 120')).toBeNull();
    act(() => fireEvent(screen.getByTestId('alarms'), 'longPress'));
    expect(screen.getByText('Оповещения, новых: 120')).toBeOnTheScreen();
  });
});
