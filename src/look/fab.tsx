import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from './icon';
import { useLook } from './look';
import { useTooltip } from './material/tooltip';

// The button (56), its margin from the bottom (16) and a gap (16) above it.
const fabSize = 56;
const fabMargin = 16;

/** How much of a list's end the floating button covers, above the bottom inset. */
export const fabClearance = fabSize + 2 * fabMargin;

export interface FabProps {
  icon: IconName;
  /** The tooltip of a long press, and the spoken label. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The Material floating action button at the bottom right; the iOS-style look has none (its bar holds the action). */
export function Fab({ icon, label, onPress, testID }: FabProps) {
  const look = useLook();
  const { bottom } = useSafeAreaInsets();
  const { anchorRef, handlers: tooltipHandlers } = useTooltip(label);
  if (look !== 'material') return null;
  return (
    <View pointerEvents="box-none" style={[styles.corner, { bottom: fabMargin + bottom }]} testID="fab-corner">
      <FAB
        ref={anchorRef}
        // The icon never changes, so Paper's cross-fade between icons has nothing to do.
        animated={false}
        icon={({ size, color }) => <Icon name={icon} size={size} color={color} />}
        accessibilityLabel={label}
        onPress={onPress}
        {...tooltipHandlers}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: fabMargin },
});
