import { Pressable, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useCupertinoTheme } from './cupertino/theme';
import { Icon, type IconName } from './icon';
import { useLook } from './look';
import { materialIconTouch } from './material/touch';
import { useTooltip } from './material/tooltip';

export interface BarActionProps {
  icon: IconName;
  onPress: () => void;
  /** Shown on a long press in the Material look; always the accessibility label. */
  label?: string;
  testID?: string;
}

/** An icon button for a page's bar, in the current look. */
export function BarAction({ icon, onPress, label, testID }: BarActionProps) {
  const look = useLook();
  const cupertino = useCupertinoTheme();
  const { anchorRef, handlers: tooltipHandlers } = useTooltip(look === 'material' ? label : undefined);
  if (look === 'cupertino') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.cupertino, pressed && styles.pressed]}
      >
        <Icon name={icon} color={cupertino.primary} size={24} />
      </Pressable>
    );
  }
  return (
    <Appbar.Action
      ref={anchorRef}
      // The icon never changes, so Paper's cross-fade between icons has nothing to do.
      animated={false}
      icon={({ size, color }) => <Icon name={icon} size={size} color={color} />}
      style={materialIconTouch}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      {...tooltipHandlers}
    />
  );
}

const styles = StyleSheet.create({
  cupertino: { paddingHorizontal: 8, minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
});
