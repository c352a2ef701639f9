import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useCupertinoTheme } from './cupertino/theme';

export interface WheelPickerProps {
  items: readonly string[];
  initialIndex: number;
  /** Every line that reaches the centre while the wheel turns, in order, the lines a fast turn skips included. */
  onCentredChange: (index: number) => void;
  height?: number;
  itemHeight?: number;
  testID?: string;
}

function clamp(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** An iOS-style wheel: lines snap to the centre band, the centred one is reported as the wheel turns. */
export function WheelPicker({ items, initialIndex, onCentredChange, height = 250, itemHeight = 30, testID = 'wheel' }: WheelPickerProps) {
  const start = clamp(initialIndex, items.length);
  const [centred, setCentred] = useState(start);
  const last = useRef(start);
  const scroll = useRef<ScrollView>(null);
  const inset = (height - itemHeight) / 2;
  const theme = useCupertinoTheme();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = clamp(Math.round(event.nativeEvent.contentOffset.y / itemHeight), items.length);
    if (next === last.current) return;
    // One scroll event may carry the wheel over several lines; each of them passed the centre.
    const step = next > last.current ? 1 : -1;
    for (let index = last.current + step; index !== next + step; index += step) {
      last.current = index;
      onCentredChange(index);
    }
    setCentred(next);
  };

  return (
    <View testID={`${testID}-frame`} style={[styles.wheel, { height, backgroundColor: theme.panelBackground }]}>
      <View pointerEvents="none" style={[styles.band, { top: inset, height: itemHeight, backgroundColor: theme.band }]} />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: start * itemHeight }}
        // Where the initial offset is not applied (the browser preview), the first layout sets it.
        onLayout={() => scroll.current?.scrollTo({ y: last.current * itemHeight, animated: false })}
        contentContainerStyle={{ paddingVertical: inset }}
        onScroll={onScroll}
      >
        {items.map((item, index) => (
          <Pressable
            key={index}
            testID={`${testID}-line-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === centred }}
            onPress={() => scroll.current?.scrollTo({ y: index * itemHeight, animated: true })}
            style={[styles.item, { height: itemHeight }]}
          >
            <Text numberOfLines={1} style={[styles.text, { color: index === centred ? theme.text : theme.secondaryText }]}>
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    borderRadius: 8,
  },
  item: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 18 },
});
