import { StyleSheet, Text, View } from 'react-native';
import { texts } from '../texts';
import { AlertDialog } from './alert_dialog';
import { showDialog, type DialogHandle } from './dialog_store';
import type { IconName } from './icon';
import { useLook } from './look';
import { useLookTheme } from './look_theme';
import { Spinner } from './progress';

export interface ProgressDialogProps {
  text: string;
  /** iOS-style look only: drawn centred in the title area. */
  icon?: IconName;
  testID?: string;
  /** Offers "Отмена", which closes the dialog through this. */
  onCancel?: () => void;
}

export function ProgressDialog({ text, icon, testID = 'progress-dialog', onCancel }: ProgressDialogProps) {
  const cupertino = useLook() === 'cupertino';
  const theme = useLookTheme();
  return (
    <AlertDialog
      icon={cupertino ? icon : undefined}
      iconColor={theme.primary}
      titleAlign="center"
      content={
        <View style={styles.content} testID={testID}>
          <Text style={[cupertino ? styles.cupertinoText : styles.materialText, { color: theme.text }]}>{text}</Text>
          <Spinner size={32} color={theme.primary} style={styles.spinner} />
        </View>
      }
      actions={onCancel ? [{ label: texts.cancel, onPress: onCancel, testID: `${testID}-cancel` }] : undefined}
    />
  );
}

/**
 * A dialog that blocks the page while a long operation runs: a tap outside never closes it. With `onCancel`
 * it offers "Отмена", which the back action presses too; without, only its owner closes it.
 */
export function showProgressDialog(
  text: string,
  options: { icon?: IconName; testID?: string; onCancel?: () => void } = {},
): DialogHandle<void> {
  let handle: DialogHandle<void> | undefined;
  const { onCancel } = options;
  const cancel = onCancel
    ? () => {
        handle?.close();
        onCancel();
      }
    : undefined;
  handle = showDialog<void>(() => <ProgressDialog text={text} icon={options.icon} testID={options.testID} onCancel={cancel} />, {
    dismissible: false,
    back: cancel ?? false,
  });
  return handle;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  materialText: { fontSize: 14, alignSelf: 'stretch' },
  cupertinoText: { fontSize: 13, textAlign: 'center' },
  spinner: { marginTop: 16 },
});
