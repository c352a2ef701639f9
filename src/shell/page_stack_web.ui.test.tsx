// The browser's stack (page_stack.web.tsx): the native stack's web view without its header.
import { createNavigationContainerRef, NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type * as Stacks from './page_stack';

const { createPageStack } = jest.requireActual<typeof Stacks>('./page_stack.web');

type Pages = { First: undefined; Second: { note: string } };
const Stack = createPageStack<Pages>();
const ref = createNavigationContainerRef<Pages>();
const removed: string[] = [];

function First() {
  return <Text>first page</Text>;
}

function Second() {
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('beforeRemove', () => void removed.push('Second')), [navigation]);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>second page</Text>
    </Pressable>
  );
}

function pageOf(text: string) {
  // The page's own view: the one the stack shows or hides, whose child holds the page's content style.
  let node = screen.getByText(text, { includeHiddenElements: true });
  while (node.parent && node.props['aria-hidden'] === undefined) node = node.parent;
  return { hidden: node.props['aria-hidden'] as boolean, style: StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) };
}

test('each page covers the stack, only the top one is shown and read, the ones under it stay built, back leaves the top', () => {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#123456' } }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(pageOf('first page')).toMatchObject({ hidden: false, style: { position: 'absolute', display: 'flex' } });
  act(() => ref.dispatch(StackActions.push('Second', { note: 'x' })));
  expect(pageOf('second page')).toMatchObject({ hidden: false, style: { display: 'flex' } });
  expect(pageOf('first page')).toMatchObject({ hidden: true, style: { display: 'none' } });
  // The page's content stands in a view of its own that takes the stack's content style.
  let content = screen.getByText('second page').parent;
  while (content && StyleSheet.flatten(content.props.style as StyleProp<ViewStyle>)?.backgroundColor === undefined) content = content.parent;
  expect(StyleSheet.flatten(content?.props.style as StyleProp<ViewStyle>)).toEqual({ flex: 1, backgroundColor: '#123456' });
  fireEvent.press(screen.getByRole('button'));
  expect(removed).toEqual(['Second']);
  expect(screen.queryByText('second page', { includeHiddenElements: true })).toBeNull();
  expect(pageOf('first page')).toMatchObject({ hidden: false, style: { display: 'flex' } });
});
