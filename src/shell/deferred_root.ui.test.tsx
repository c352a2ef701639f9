/*
 * Renders the component that registerDeferredRoot hands to its register callback, which stands in
 * for the native registration, and checks when the real root appears. A plain start draws it as
 * soon as show is called; a headless start also waits for the active state, and from then on the
 * root stays mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { stubAppState } from '../../test/app_state';
import { registerDeferredRoot } from './deferred_root';

test('the root registered at once shows nothing until start-up hands over the app', () => {
  let registered: ComponentType | undefined;
  const root = registerDeferredRoot((component) => {
    registered = component;
  });
  expect(registered).toBeDefined();
  const Registered = registered as ComponentType;
  render(<Registered />);
  expect(screen.toJSON()).toBeNull();

  act(() => root.show(() => <Text>ZORV Mobile Client</Text>));
  expect(screen.getByText('ZORV Mobile Client')).toBeTruthy();
  // A second root is refused, so the one on screen cannot be swapped.
  expect(() => root.show(() => null)).toThrow();
});

test('a start in the background for a push message draws nothing until the app comes to the front', () => {
  let registered: ComponentType<{ isHeadless?: boolean }> | undefined;
  const root = registerDeferredRoot((component) => {
    registered = component;
  });
  // The state is stubbed before the first render because the component reads it while rendering;
  // an active state there would draw the app at once.
  const appState = stubAppState('background');
  const Registered = registered as ComponentType<{ isHeadless?: boolean }>;
  render(<Registered isHeadless />);
  act(() => root.show(() => <Text>ZORV Mobile Client</Text>));
  expect(screen.toJSON()).toBeNull();

  act(() => appState.set('active'));
  expect(screen.getByText('ZORV Mobile Client')).toBeTruthy();
  appState.restore();
});

test('once shown in front after a background start, the app stays mounted through every later state', () => {
  let registered: ComponentType<{ isHeadless?: boolean }> | undefined;
  const root = registerDeferredRoot((component) => {
    registered = component;
  });
  const appState = stubAppState('background');
  let mounts = 0;
  function App() {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>ZORV Mobile Client</Text>;
  }
  const Registered = registered as ComponentType<{ isHeadless?: boolean }>;
  try {
    render(<Registered isHeadless />);
    act(() => root.show(App));
    expect(screen.queryByText('ZORV Mobile Client')).toBeNull();

    // The first active state draws the app; the inactive and background states after it must not
    // take it away.
    const seen = (['active', 'inactive', 'background', 'active'] as const).map((state) => {
      act(() => appState.set(state));
      return screen.queryByText('ZORV Mobile Client') !== null;
    });
    expect(seen).toEqual([true, true, true, true]);
    // The text alone would also be found after an unmount and a fresh mount; the effect runs once
    // per mount, so a count of 1 shows that the page state survived.
    expect(mounts).toBe(1);
  } finally {
    appState.restore();
  }
});
