import { I18nManager, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import type { ListRowProps } from '../list_row';
import { lookTheme } from '../look_theme';
import { rowAction, type ActionTooltip } from '../row_action';
import { keptFor } from '../../rules/kept';
import { faded } from './faded';
import { nativeRipple, touchStyle, type TouchStyle } from './icon_press';

export type MaterialListItemProps = ListRowProps;

interface ItemLook {
  title: TextStyle;
  subtitle: TextStyle;
  ripple: string;
  /** The device's ripple, in the press colour. */
  androidRipple: { color: string; borderless: false; foreground: false };
  /** The row's button: in the browser with the pointer and the hover tint. */
  press: TouchStyle;
  /** A row that ends with the line between rows. */
  divided: ViewStyle;
}

// The row's colours and type are worked out once per theme, not once per row.
const looks = new WeakMap<MD3Theme, ItemLook>();

function itemLook(theme: MD3Theme): ItemLook {
  return keptFor(looks, theme, () => {
    // What Paper's list item gives its two lines: the theme's default face, left-aligned, in the page's direction.
    const base: TextStyle = {
      textAlign: 'left',
      ...theme.fonts.default,
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    };
    const ripple = faded(theme.colors.onSurface, 0.12);
    return {
      title: { ...base, fontSize: 16, color: theme.colors.onSurface },
      subtitle: { ...base, fontSize: 14, color: theme.colors.onSurfaceVariant },
      ripple,
      androidRipple: { color: ripple, borderless: false, foreground: false },
      press: touchStyle(styles.main, { backgroundColor: faded(theme.colors.onSurface, 0.06) }),
      divided: { ...styles.container, borderBottomWidth: 1, borderBottomColor: lookTheme('material', theme.dark).divider },
    };
  });
}

/**
 * The Material 3 list item, drawn from plain views with Paper's type and colours: the same row as
 * Paper's own, at a fraction of its cost in a long list. Drawn by `ListRow` as part of itself.
 */
export function materialListItem(
  theme: MD3Theme,
  { title, subtitle, subtitleLines = 1, leading, trailing, action, divided, onPress, onLongPress, testID }: MaterialListItemProps,
  actionTooltip: ActionTooltip,
) {
  const look = itemLook(theme);
  // The item's inner row is the button itself: its margin is part of the button's padding.
  const texts = (
    <View style={styles.texts} testID={testID === undefined ? undefined : `${testID}-content`}>
      <Text selectable={false} numberOfLines={1} style={look.title}>
        {title}
      </Text>
      {subtitle ? (
        <Text selectable={false} numberOfLines={subtitleLines} style={look.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
  const press = {
    accessibilityRole: onPress ? ('button' as const) : undefined,
    disabled: !onPress && !onLongPress,
    onPress,
    onLongPress,
    style: look.press,
    android_ripple: nativeRipple ? look.androidRipple : undefined,
  };
  return (
    <View testID={testID} style={divided ? look.divided : styles.container}>
      {/* A device draws the ripple; in the browser a press lays the same tint over the row. */}
      {nativeRipple ? (
        <Pressable {...press}>
          {leading}
          {texts}
        </Pressable>
      ) : (
        <Pressable {...press}>
          {({ pressed }) => (
            <>
              {pressed ? <View style={[styles.underlay, { backgroundColor: look.ripple }]} /> : null}
              {leading}
              {texts}
            </>
          )}
        </Pressable>
      )}
      {/* Beside the row's button, never inside it: the end of the row is the action's up to the edge. */}
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      {rowAction('material', theme, action, actionTooltip)}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'stretch' },
  // The leading inset keeps the leading icon off the screen's edge; the vertical padding is the item's 8 and
  // its inner row's margin of 6. The leading part stands centred in the row's height.
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingLeft: 16, paddingRight: 8 },
  trailing: { justifyContent: 'center' },
  texts: { paddingLeft: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
