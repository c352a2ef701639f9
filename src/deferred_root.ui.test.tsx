import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState, Text } from 'react-native';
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
  let changed: ((state: string) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changed = listener as (state: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  // The test renderer's AppState stands still; this one is where the test puts it.
  let current = 'background';
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  const Registered = registered as ComponentType<{ isHeadless?: boolean }>;
  render(<Registered isHeadless />);
  act(() => root.show(() => <Text>ZORV Mobile Client</Text>));
  expect(screen.toJSON()).toBeNull();

  current = 'active';
  act(() => changed?.('active'));
  expect(screen.getByText('ZORV Mobile Client')).toBeTruthy();
  if (original) Object.defineProperty(AppState, 'currentState', original);
});
