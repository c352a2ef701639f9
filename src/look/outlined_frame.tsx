import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLook } from './look';
import { useLookTheme } from './look_theme';

export interface OutlinedFrameProps {
  /** Material: set in the frame's top edge. The iOS-style frame has no label (the row's title names it). */
  label: string;
  children: ReactNode;
  /** Material: a short text under the frame at its right end. */
  note?: string;
  /** Inner padding; default 10 horizontal and 0 vertical (Material), 10 and 8 (iOS-style look). */
  padding?: { horizontal: number; vertical: number };
  onPress?: () => void;
  testID?: string;
}

// Room for the label that sits on the top line.
const labelRoom = 8;

/** A labelled outlined box (Material) or a thin rounded frame (iOS-style look) around a piece of a form. */
export function OutlinedFrame({ label, children, note, padding, onPress, testID }: OutlinedFrameProps) {
  const material = useLook() === 'material';
  const theme = useLookTheme();
  const inner = padding ?? (material ? { horizontal: 10, vertical: 0 } : { horizontal: 10, vertical: 8 });
  const frame = material ? (
    <View style={[styles.material, { borderColor: theme.text }]}>
      <Text numberOfLines={1} style={[styles.label, { color: theme.secondaryText, backgroundColor: theme.background }]}>
        {label}
      </Text>
      <View
        style={{
          paddingHorizontal: inner.horizontal,
          paddingTop: inner.vertical + labelRoom,
          paddingBottom: Math.max(inner.vertical, labelRoom / 2),
        }}
      >
        {children}
      </View>
    </View>
  ) : (
    <View
      style={[
        styles.cupertino,
        { borderColor: theme.divider, paddingHorizontal: inner.horizontal, paddingVertical: inner.vertical },
      ]}
    >
      {children}
    </View>
  );
  const body = (
    <View>
      {frame}
      {material && note ? <Text style={[styles.note, { color: theme.secondaryText }]}>{note}</Text> : null}
    </View>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  material: { borderWidth: 1, borderRadius: 4, marginTop: labelRoom },
  label: { position: 'absolute', top: -9, left: 8, paddingHorizontal: 4, fontSize: 12, lineHeight: 16, maxWidth: '90%' },
  cupertino: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8 },
  note: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4, marginRight: 12 },
});
