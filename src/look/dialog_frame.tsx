import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { useDialogLayer } from './dialog_layer';

export interface DialogFrameProps {
  children: ReactNode;
  /** Where the panel sits: centred (alerts) or at the bottom (action sheets). */
  placement?: 'center' | 'bottom';
  backdropColor?: string;
  style?: ViewStyle;
}

/** A dimmed backdrop with the panel over it; a tap on the backdrop closes the dialog when its layer allows. */
export function DialogFrame({ children, placement = 'center', backdropColor, style }: DialogFrameProps) {
  const layer = useDialogLayer();
  const onOutside = layer?.dismissible ? () => layer.handle.close() : undefined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="dialog-backdrop"
        accessible={false}
        onPress={onOutside}
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor ?? colors.scrim }]}
      />
      <View
        pointerEvents="box-none"
        style={[styles.frame, placement === 'bottom' ? styles.bottom : styles.center, style]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
