import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { iconGlyph, type IconName } from '../icon';
import { keptFor } from '../../rules/kept';
import { iconPress, touchStyle, type IconPress, type TouchStyle } from './icon_press';
import { pressContent } from './press_content';
import type { useTooltip } from './tooltip';
import { materialIconTouch } from './touch';

interface ActionLook extends IconPress {
  iconColor: string;
  /** The glyph of each icon, made once: a redraw of the page leaves it as drawn. */
  glyphs: Map<IconName, ReactElement>;
  style: TouchStyle;
}

// Worked out once per theme: every page's bar draws its actions in the same colours.
const looks = new WeakMap<MD3Theme, ActionLook>();

function actionLook(theme: MD3Theme): ActionLook {
  return keptFor(looks, theme, () => {
    const iconColor = theme.colors.onSurfaceVariant;
    const press = iconPress(iconColor);
    return { ...press, iconColor, glyphs: new Map(), style: touchStyle(styles.touchable, press.hover) };
  });
}

export interface MaterialBarActionProps {
  icon: IconName;
  onPress: () => void;
  label?: string;
  testID?: string;
  /** Drawn over the action's corner, outside the box that clips the press. */
  badge?: ReactNode;
}

/**
 * Paper's bar action (its icon button: a 24 glyph in a box with the corners of a 40 button) in plain views,
 * grown to the 48 a finger is given; the tooltip of a long press, a hover in the browser.
 */
export function materialBarAction(theme: MD3Theme, { icon, onPress, label, testID, badge }: MaterialBarActionProps, tooltip: ReturnType<typeof useTooltip>) {
  const look = actionLook(theme);
  const glyph = keptFor(look.glyphs, icon, () => iconGlyph('material', { name: icon, size: 24, color: look.iconColor }));
  const action = (
    <View ref={tooltip.anchorRef} style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={onPress}
        {...tooltip.handlers}
        hitSlop={10}
        android_ripple={look.androidRipple}
        style={look.style}
      >
        {pressContent(glyph, look.ripple)}
      </Pressable>
    </View>
  );
  if (badge === undefined || badge === null) return action;
  return (
    <View>
      {action}
      {badge}
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper rounds the box as a 40 button (20) and clips its press to it.
  box: { ...materialIconTouch, borderRadius: 20, overflow: 'hidden' },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
});
