import type { ReactElement, ReactNode } from 'react';
import { keptFor } from '../rules/kept';
import { Pressable, StyleSheet, type PressableStateCallbackType } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { iconGlyph, type IconName } from './icon';
import { touchTarget } from './icon_button';
import type { Look } from './look';
import { lookThemeOf } from './look_theme';
import type { useTooltip } from './material/tooltip';

export interface RowAction {
  icon: IconName;
  /** The spoken label, and the tooltip of a long press in the Material look. */
  label: string;
  onPress: () => void;
  testID?: string;
}

// A list draws the same glyph at the end of every row: the element is made once per look, icon and colour.
const glyphs = new Map<string, ReactElement>();

function glyph(look: Look, icon: IconName, color: string): ReactElement {
  return keptFor(glyphs, `${look} ${icon} ${color}`, () => iconGlyph(look, { name: icon, size: 24, color }));
}

const WIDTH = 64;

// The button is 64 wide and the row's height, never below a finger's; the ripple is the circle of the smaller side.
const boxes = StyleSheet.create({
  material: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', width: WIDTH, minHeight: touchTarget('material') },
  cupertino: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', width: WIDTH, minHeight: touchTarget('cupertino') },
  pressed: { opacity: 0.4 },
});
const ripple = { borderless: true, radius: Math.min(WIDTH, touchTarget('material')) / 2 };
const cupertinoPressed = [boxes.cupertino, boxes.pressed];
const cupertinoStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? cupertinoPressed : boxes.cupertino);

/** The tooltip of a Material row's action, kept by the row (`useTooltip`). */
export type ActionTooltip = ReturnType<typeof useTooltip>;

/**
 * The end action of a row: an icon button 64 wide, the row's whole height, in the row's look. It is the icon
 * button of `IconButton` cut to what a row's end needs, drawn as part of the row: one button, its glyph, and in
 * the Material look the ripple and the tooltip of a long press (a hover in the browser).
 */
export function rowAction(look: Look, paper: MD3Theme, action: RowAction | undefined, tooltip: ActionTooltip | undefined): ReactNode {
  if (action === undefined) return null;
  const { icon, label, onPress, testID } = action;
  const material = look === 'material';
  const theme = lookThemeOf(look, paper);
  return (
    <Pressable
      ref={material ? tooltip?.anchorRef : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      {...(material ? tooltip?.handlers : undefined)}
      android_ripple={material ? ripple : undefined}
      style={material ? boxes.material : cupertinoStyle}
    >
      {glyph(look, icon, material ? theme.secondaryText : theme.primary)}
    </Pressable>
  );
}
