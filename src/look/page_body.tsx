import { useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface PageBodyProps {
  children: ReactNode;
  /** Under the scroll area, inside the keyboard avoidance (a `BottomBar`); it then takes the bottom inset itself. */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A page's scrolling body: the scrollbar stays visible, the bottom inset is kept free and the keyboard pushes it up. */
export function PageBody({ children, footer, contentStyle, testID }: PageBodyProps) {
  const { bottom } = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // iOS has no lasting scrollbar: it is shown once, so that the user sees there is more.
  useEffect(() => {
    scroll.current?.flashScrollIndicators();
  }, []);
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scroll}
        testID={testID}
        style={styles.fill}
        persistentScrollbar
        showsVerticalScrollIndicator
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[contentStyle, footer ? null : { paddingBottom: bottom }]}
      >
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
