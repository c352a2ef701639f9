/*
 * Draws an alert as a Paper dialog: an optional title with an icon, a body in one of three
 * layouts, and a row of action buttons. The dialog is visible for as long as it is mounted, so it
 * goes away when its layer removes it, not through state of its own. A tap on the backdrop asks
 * the layer to close, and the layer also says whether that is allowed.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import type { AlertDialogProps } from '../alert_types';
import { texts } from '../../texts';
import { useDialogLayer } from '../dialog_layer';
import { Icon } from '../icon';
import { useLookTheme } from '../look_theme';
import { materialButtonTouch } from './touch';

// Paper's dialog hands its first child the top margin through `style`.
function Title({ title, icon, iconColor, titleAlign = 'left', titleSize, style }: AlertDialogProps & { style?: StyleProp<ViewStyle> }): ReactNode {
  // textAlign places lines only within the text's own box; justifyContent moves icon and text
  // together.
  const align = titleAlign === 'center' ? 'center' : 'flex-start';
  // The icon and line height grow with titleSize: 20 gives an icon of 28 and a line height of 27.
  // Without it the icon is 24 and the text keeps its variant's size.
  return (
    <View style={[styles.title, { justifyContent: align }, style]}>
      {icon ? <Icon name={icon} color={iconColor} size={titleSize ? titleSize + 8 : 24} style={styles.icon} /> : null}
      {typeof title === 'string' ? (
        <Text variant="headlineSmall" style={[styles.titleText, titleSize ? { fontSize: titleSize, lineHeight: titleSize * 1.35 } : null, { textAlign: titleAlign }]}>
          {title}
        </Text>
      ) : (
        title
      )}
    </View>
  );
}

/** Paper's dialog, closed by its layer's rules; the back action is decided by the dialog host. */
export function MaterialAlert(props: AlertDialogProps) {
  // With no layer around it the alert can't be dismissed, and onDismiss does nothing.
  const layer = useDialogLayer();
  const theme = useLookTheme();
  const { height, width } = useWindowDimensions();
  const { content, scrollable, actions = [], contentWidth, testID } = props;
  const body = typeof content === 'string' ? <Text variant="bodyMedium">{content}</Text> : content;
  // A contentWidth is centred by side margins: 300 in a window of 400 leaves 50 on each side, and
  // a content wider than the window gets 0 rather than a negative margin. It also wins over
  // scrollable, so such a body is never put in the scroll area. Action labels serve as keys and
  // must differ within one alert.
  return (
    <Dialog
      visible
      dismissable={layer?.dismissible ?? false}
      dismissableBackButton={false}
      overlayAccessibilityLabel={texts.close}
      onDismiss={() => layer?.handle.close()}
      style={contentWidth === undefined ? undefined : { marginHorizontal: Math.max((width - contentWidth) / 2, 0) }}
      testID={testID ?? 'dialog'}
    >
      {props.title === undefined && props.icon === undefined ? null : <Title {...props} />}
      {body === undefined || body === null ? null : contentWidth !== undefined ? (
        <View style={{ width: contentWidth }}>{body}</View>
      ) : scrollable ? (
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView persistentScrollbar style={{ maxHeight: height * 0.5 }} contentContainerStyle={styles.scrollContent}>
            {body}
          </ScrollView>
        </Dialog.ScrollArea>
      ) : (
        <Dialog.Content>{body}</Dialog.Content>
      )}
      {actions.length > 0 ? (
        <Dialog.Actions>
          {actions.map((action) => (
            <Button
              key={action.label}
              testID={action.testID}
              disabled={action.disabled}
              textColor={action.destructive ? theme.destructive : undefined}
              contentStyle={materialButtonTouch}
              onPress={action.onPress}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      ) : null}
    </Dialog>
  );
}

/**
 * scrollArea drops Paper's side padding and border lines; scrollContent puts the 24 inset back
 * inside the ScrollView, so the scrollbar runs at the dialog's edge and not beside the text.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginBottom: 16 },
  titleText: { flexShrink: 1 },
  icon: { marginRight: 4 },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  scrollContent: { paddingHorizontal: 24 },
});
