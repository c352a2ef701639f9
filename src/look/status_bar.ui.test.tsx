/*
 * Renders a small page through LookRoot for each look, dark mode and system scheme, and checks the
 * bar style of what gets mounted. The component under test is never imported: it has to arrive
 * through LookRoot.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, Text, useColorScheme } from 'react-native';
import type { Look } from './look';
import { LookRoot } from './look_root';

afterEach(() => {
  // A mocked return value outlives its test, so a 'dark' row would otherwise leak into the next
  // one.
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('status bar', () => {
  // The content colour follows the scheme the app draws with: light content wherever it draws dark.
  test.each<[Look, number, 'light' | 'dark', string]>([
    ['cupertino', 0, 'dark', 'dark-content'],
    ['cupertino', 1, 'dark', 'light-content'],
    ['cupertino', 1, 'light', 'dark-content'],
    ['cupertino', 2, 'light', 'light-content'],
    ['material', 0, 'dark', 'dark-content'],
    ['material', 1, 'dark', 'light-content'],
    ['material', 1, 'light', 'dark-content'],
    ['material', 2, 'light', 'light-content'],
  ])('%s look, dark mode %i, system %s: %s', (look, darkMode, system, barStyle) => {
    jest.mocked(useColorScheme).mockReturnValue(system);
    render(
      <LookRoot darkMode={darkMode} look={look}>
        <Text>страница</Text>
      </LookRoot>,
    );
    expect(screen.getByText('страница')).toBeOnTheScreen();
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    // Comparing the whole list also proves that exactly one bar is mounted.
    expect(bars.map((bar) => bar.props.barStyle as unknown)).toEqual([barStyle]);
  });
});
