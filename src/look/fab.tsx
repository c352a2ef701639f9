import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { iconGlyph, type IconName } from './icon';
import { useLook } from './look';
import { iconPress, touchStyle, type IconPress, type TouchStyle } from './material/icon_press';
import { pressContent } from './material/press_content';
import { useTooltip } from './material/tooltip';
import { keptFor } from '../rules/kept';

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

interface FabLook extends IconPress {
  iconColor: string;
  surface: StyleProp<ViewStyle>;
  style: TouchStyle;
}

// Level 3 of Material elevation: the device's own shadow, and in the browser the shadow Paper gives it there.
const raised: ViewStyle = Platform.OS === 'android' ? { elevation: 9 } : { boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.3)' };

const looks = new WeakMap<MD3Theme, FabLook>();

function fabLook(theme: MD3Theme): FabLook {
  return keptFor(looks, theme, () => {
    const iconColor = theme.colors.onPrimaryContainer;
    const press = iconPress(iconColor);
    // Paper's medium button: its corners are four times the theme's roundness.
    const corners = { borderRadius: 4 * theme.roundness };
    return {
      ...press,
      iconColor,
      surface: [raised, corners, { backgroundColor: theme.colors.primaryContainer }],
      style: touchStyle([styles.touchable, corners], press.hover),
    };
  });
}

/**
 * The Material floating action button at the bottom right, as Paper's medium primary button draws it, in plain
 * views; the iOS-style look has none (its bar holds the action). It is always shown, so it has no entry animation.
 */
export function Fab({ icon, label, onPress, testID }: FabProps) {
  const material = useLook() === 'material';
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  const { anchorRef, handlers: tooltipHandlers } = useTooltip(label);
  if (!material) return null;
  const look = fabLook(theme);
  const glyph = iconGlyph('material', { name: icon, size: 24, color: look.iconColor });
  return (
    <View pointerEvents="box-none" style={[styles.corner, { bottom: fabMargin + bottom }]} testID="fab-corner">
      <View ref={anchorRef} style={look.surface}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
          onPress={onPress}
          {...tooltipHandlers}
          android_ripple={look.androidRipple}
          style={look.style}
        >
          {pressContent(glyph, look.ripple)}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: fabMargin },
  touchable: { width: fabSize, height: fabSize, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
