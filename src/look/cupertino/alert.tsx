import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { AlertAction, AlertDialogProps } from '../alert_types';
import { DialogFrame } from '../dialog_frame';
import { Icon } from '../icon';
import { useCupertinoTheme, type CupertinoTheme } from './theme';

function ActionButton({ action, vertical, first, theme }: { action: AlertAction; vertical: boolean; first: boolean; theme: CupertinoTheme }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={action.testID}
      disabled={action.disabled}
      onPress={action.onPress}
      style={({ pressed }) => [
        styles.action,
        !first && [vertical ? styles.separatorTop : styles.separatorLeft, { borderColor: theme.separator }],
        pressed && { backgroundColor: theme.pressed },
      ]}
    >
      <Text
        style={[
          styles.actionText,
          action.primary && styles.primaryText,
          { color: action.destructive ? theme.destructive : theme.primary },
          action.disabled && styles.disabled,
        ]}
      >
        {action.label}
      </Text>
    </Pressable>
  );
}

function Title({ title, icon, iconColor, titleAlign = 'center', titleSize, theme }: AlertDialogProps & { theme: CupertinoTheme }): ReactNode {
  if (title === undefined && icon === undefined) return null;
  return (
    <View style={[styles.titleRow, { justifyContent: titleAlign === 'center' ? 'center' : 'flex-start' }]}>
      {icon ? <Icon name={icon} color={iconColor} size={(titleSize ?? 17) + 3} style={styles.icon} /> : null}
      {typeof title === 'string' ? (
        <Text style={[styles.title, { color: theme.text }, titleSize ? { fontSize: titleSize } : null, { textAlign: titleAlign }]}>{title}</Text>
      ) : (
        title
      )}
    </View>
  );
}

/** An iOS-style alert: a narrow rounded panel, buttons side by side when two, stacked otherwise. */
export function CupertinoAlert(props: AlertDialogProps) {
  const { content, scrollable, actions = [], contentWidth, testID } = props;
  const { height } = useWindowDimensions();
  const theme = useCupertinoTheme();
  const vertical = actions.length !== 2;
  const body = typeof content === 'string' ? <Text style={[styles.content, { color: theme.text }]}>{content}</Text> : content;
  const wide = contentWidth !== undefined;
  return (
    <DialogFrame>
      <View style={[styles.panel, { backgroundColor: theme.panelBackground }, wide ? { width: contentWidth } : null]} testID={testID}>
        <View style={[styles.head, wide ? styles.wideHead : null]}>
          <Title {...props} theme={theme} />
          {body === undefined || body === null || wide ? null : scrollable ? (
            <ScrollView persistentScrollbar style={{ maxHeight: height * 0.5 }}>
              {body}
            </ScrollView>
          ) : (
            body
          )}
        </View>
        {wide ? body : null}
        {actions.length > 0 ? (
          <View style={[styles.actions, { borderTopColor: theme.separator }, vertical ? null : styles.row]}>
            {actions.map((action, index) => (
              <ActionButton key={action.label} action={action} vertical={vertical} first={index === 0} theme={theme} />
            ))}
          </View>
        ) : null}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // Opaque, as the system's own alerts are over their blur: the page never shows through.
  panel: { width: 270, borderRadius: 14, overflow: 'hidden' },
  head: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, gap: 4 },
  wideHead: { paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', flexShrink: 1 },
  icon: { marginRight: 4 },
  content: { fontSize: 13, textAlign: 'center' },
  actions: { borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row' },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  separatorTop: { borderTopWidth: StyleSheet.hairlineWidth },
  separatorLeft: { borderLeftWidth: StyleSheet.hairlineWidth },
  actionText: { fontSize: 17 },
  primaryText: { fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
