import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The stack the app's pages are drawn on: the platform's own on a phone. */
export const createPageStack = createNativeStackNavigator;
