import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './colors';
import { useCupertinoTheme } from './cupertino/theme';
import { useDialogLayer } from './dialog_layer';
import { showDialog, type DialogHandle } from './dialog_store';
import { useLook } from './look';

export const sheetHeight = 280;

export interface BottomSheetProps {
  children: ReactNode;
  /** The panel's height above the bottom inset. */
  height?: number;
  testID?: string;
}

/**
 * A fixed-height panel that slides in from the bottom over a faded backdrop, drawn in its dialog layer
 * (not a native modal window), so that dialogs and notices shown later are drawn over it.
 */
export function BottomSheet({ children, height = sheetHeight, testID = 'bottom-sheet' }: BottomSheetProps) {
  const look = useLook();
  const theme = useTheme();
  const cupertino = useCupertinoTheme();
  const layer = useDialogLayer();
  const { bottom } = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(height + bottom));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [offset]);
  const background = look === 'cupertino' ? cupertino.panelBackground : theme.colors.elevation.level1;
  const onOutside = layer?.dismissible ? () => layer.handle.close() : undefined;
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Pressable testID="sheet-backdrop" accessible={false} style={styles.backdrop} onPress={onOutside} />
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          { height: height + bottom, paddingBottom: bottom, backgroundColor: background, transform: [{ translateY: offset }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** Shows a bottom sheet in the dialog layer; a tap outside or the back action closes it without a result. */
export function showBottomSheet<T = unknown>(
  render: (handle: DialogHandle<T>) => ReactNode,
  height: number = sheetHeight,
): DialogHandle<T> {
  return showDialog<T>((handle) => <BottomSheet height={height}>{render(handle)}</BottomSheet>, {
    dismissible: true,
    back: true,
  });
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
