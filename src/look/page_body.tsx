import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { revealOffset } from './reveal';

export interface PageBodyProps {
  children: ReactNode;
  /** Under the scroll area, inside the keyboard avoidance (a `BottomBar`); it then takes the bottom inset itself. */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Scrolls the page body until the given part is in view, above the keyboard when one is up. */
export type Reveal = (target: View | null) => void;

const RevealContext = createContext<Reveal | undefined>(undefined);

/** The reveal of the page body around the caller; undefined outside a page body. */
export function useReveal(): Reveal | undefined {
  return useContext(RevealContext);
}

function measured(node: View): Promise<{ top: number; bottom: number }> {
  return new Promise((resolve) => node.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height })));
}

/** A page's scrolling body: the scrollbar stays visible, the bottom inset is kept free and the keyboard never covers the focused field. */
export function PageBody({ children, footer, contentStyle, testID }: PageBodyProps) {
  const { bottom } = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  const offset = useRef(0);
  const keyboardTop = useRef<number | undefined>(undefined);
  const focused = useRef<View | null>(null);

  const reveal = useCallback<Reveal>((target) => {
    focused.current = target;
    const area = frame.current;
    if (!target || !area) return;
    void Promise.all([measured(area), measured(target)]).then(([view, field]) => {
      const visible = { top: view.top, bottom: Math.min(view.bottom, keyboardTop.current ?? Infinity) };
      const to = revealOffset(offset.current, field, visible);
      if (to !== undefined) scroll.current?.scrollTo({ y: to, animated: true });
    });
  }, []);

  // The keyboard comes up after the focus: the focused field is brought into view again above it.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      reveal(focused.current);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = undefined;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  // iOS has no lasting scrollbar: it is shown once, so that the user sees there is more.
  useEffect(() => {
    scroll.current?.flashScrollIndicators();
  }, []);
  const onScroll = useMemo(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    [],
  );
  return (
    <RevealContext.Provider value={reveal}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View ref={frame} style={styles.fill} testID={testID ? `${testID}-frame` : undefined}>
          <ScrollView
            ref={scroll}
            testID={testID}
            style={styles.fill}
            persistentScrollbar
            showsVerticalScrollIndicator
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            onScroll={onScroll}
            contentContainerStyle={[contentStyle, footer ? null : { paddingBottom: bottom }]}
          >
            {children}
          </ScrollView>
        </View>
        {footer}
      </KeyboardAvoidingView>
    </RevealContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
