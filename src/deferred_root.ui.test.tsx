import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { stubAppState } from '../test/app_state';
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
  expect(() => root.show(() => null)).toThrow();
});

test('a start in the background for a push message draws nothing until the app comes to the front', () => {
  let registered: ComponentType<{ isHeadless?: boolean }> | undefined;
  const root = registerDeferredRoot((component) => {
    registered = component;
  });
  const appState = stubAppState('background');
  const Registered = registered as ComponentType<{ isHeadless?: boolean }>;
  render(<Registered isHeadless />);
  act(() => root.show(() => <Text>ZORV Mobile Client</Text>));
  expect(screen.toJSON()).toBeNull();

  act(() => appState.set('active'));
  expect(screen.getByText('ZORV Mobile Client')).toBeTruthy();
  appState.restore();
});
