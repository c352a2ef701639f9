import { Pressable, StyleSheet } from 'react-native';
import { Icon, type IconName } from './icon';
import { useLook } from './look';
import { useLookTheme } from './look_theme';
import { useTooltip } from './material/tooltip';

export interface IconButtonProps {
  icon: IconName;
  onPress: () => void;
  onLongPress?: () => void;
  /** The spoken label; in the Material look also the tooltip of a long press, unless the button has its own. */
  label?: string;
  /** Icon size. */
  size?: number;
  color?: string;
  width?: number;
  height?: number;
  testID?: string;
}

/** An icon button in a row or under a field, in the current look. */
export function IconButton({ icon, onPress, onLongPress, label, size = 24, color, width = 40, height = 40, testID }: IconButtonProps) {
  const look = useLook();
  const theme = useLookTheme();
  const material = look === 'material';
  const tint = color ?? (material ? theme.secondaryText : theme.primary);
  // The tooltip is drawn by the root's host only while shown, so a list of buttons carries none of it.
  const { anchorRef, handlers: tooltipHandlers } = useTooltip(material && label && !onLongPress ? label : undefined);
  return (
    <Pressable
      ref={anchorRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      {...tooltipHandlers}
      hitSlop={height < 40 ? (40 - height) / 2 : undefined}
      android_ripple={material ? { borderless: true, radius: Math.max(width, height) / 2 } : undefined}
      style={({ pressed }) => [styles.button, { width, height }, !material && pressed && styles.pressed]}
    >
      <Icon name={icon} size={size} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
});
