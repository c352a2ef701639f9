import { Pressable, StyleSheet } from 'react-native';
import { useIconElement, type IconName } from './icon';
import { useLook, type Look } from './look';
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
  /** The button's size; never below the look's smallest touch target. */
  width?: number;
  height?: number;
  /** Takes the whole height of the row it stands in (the end of a list row). */
  stretch?: boolean;
  testID?: string;
}

/** The smallest area a finger is given: 48 × 48 dp in Material, 44 × 44 pt on iOS. */
export function touchTarget(look: Look): number {
  return look === 'material' ? 48 : 44;
}

/** An icon button in a row or under a field, in the current look. */
export function IconButton({ icon, onPress, onLongPress, label, size = 24, color, width = 40, height = 40, stretch, testID }: IconButtonProps) {
  const look = useLook();
  const theme = useLookTheme();
  const material = look === 'material';
  const tint = color ?? (material ? theme.secondaryText : theme.primary);
  const least = touchTarget(look);
  const area = { width: Math.max(width, least), height: Math.max(height, least) };
  // A stretched button takes the height of its row, and never less than a finger's.
  const box = stretch ? { width: area.width, minHeight: least } : area;
  // The tooltip is drawn by the root's host only while shown, so a list of buttons carries none of it.
  const { anchorRef, handlers: tooltipHandlers } = useTooltip(material && label && !onLongPress ? label : undefined);
  const glyph = useIconElement({ name: icon, size, color: tint });
  return (
    <Pressable
      ref={anchorRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      {...tooltipHandlers}
      android_ripple={material ? { borderless: true, radius: Math.min(area.width, area.height) / 2 } : undefined}
      style={({ pressed }) => [styles.button, box, stretch ? styles.stretch : null, !material && pressed && styles.pressed]}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  pressed: { opacity: 0.4 },
});
