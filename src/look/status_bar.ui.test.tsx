import { render, screen } from '@testing-library/react-native';
import { Appearance, StatusBar, Text, useColorScheme } from 'react-native';
import type { Look } from './look';
import { LookRoot } from './look_root';

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('status bar', () => {
  // The system's own scheme must not matter: each look follows the theme it draws with.
  test.each<[Look, number, 'light' | 'dark', string]>([
    ['cupertino', 0, 'dark', 'dark-content'],
    ['cupertino', 1, 'dark', 'dark-content'],
    ['cupertino', 2, 'dark', 'dark-content'],
    ['cupertino', 2, 'light', 'dark-content'],
    ['material', 0, 'dark', 'dark-content'],
    ['material', 1, 'dark', 'dark-content'],
    ['material', 2, 'light', 'light-content'],
    ['material', 2, 'dark', 'light-content'],
    ['material', 1, 'light', 'dark-content'],
  ])('%s look, dark mode %i, system %s: %s', (look, darkMode, system, barStyle) => {
    // The test renderer's colour-scheme hook is a mock; both ways of asking see the system's scheme.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    jest.mocked(useColorScheme).mockReturnValue(system);
    render(
      <LookRoot darkMode={darkMode} look={look}>
        <Text>страница</Text>
      </LookRoot>,
    );
    expect(screen.getByText('страница')).toBeOnTheScreen();
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    expect(bars.map((bar) => bar.props.barStyle as unknown)).toEqual([barStyle]);
  });
});
