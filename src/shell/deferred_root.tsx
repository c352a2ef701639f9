import { registerRootComponent } from 'expo';
import { type ComponentType, createElement, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { Changes } from '../rules/changes';

function subscribeAppState(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

const currentAppState = () => AppState.currentState;

export interface DeferredRoot {
  show(root: ComponentType): void;
}

/**
 * The native side runs the app as soon as the bundle has run, before any awaited start-up step,
 * so the root is registered at once and shows nothing until start-up hands it the real root.
 */
export function registerDeferredRoot(register: (root: ComponentType) => void = registerRootComponent): DeferredRoot {
  let shown: ComponentType | undefined;
  const changes = new Changes();
  const current = () => shown;

  // Once drawn, the app stays drawn for the life of the process: `isHeadless` is never updated, and
  // hiding the app again at a Control Centre pull would throw away its pages and unsaved input.
  let drawn = false;

  // On iOS the push service may start the app in the background for a message; such a start draws
  // nothing until the user brings the app to the front.
  function StartingRoot({ isHeadless }: { isHeadless?: boolean }) {
    const root = useSyncExternalStore(changes.subscribe, current, current);
    const appState = useSyncExternalStore(subscribeAppState, currentAppState, currentAppState);
    if (root && (isHeadless !== true || appState === 'active')) drawn = true;
    return root && drawn ? createElement(root) : null;
  }

  register(StartingRoot);
  return {
    show(root) {
      if (shown) throw new Error('the root is already shown');
      shown = root;
      changes.notify();
    },
  };
}
