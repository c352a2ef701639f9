import { StyleSheet, Text, View } from 'react-native';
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
}

export function ProgressDialog({ text, icon, testID = 'progress-dialog' }: ProgressDialogProps) {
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
    />
  );
}

/** A dialog that blocks the page while a long operation runs: neither a tap outside nor the back action closes it. */
export function showProgressDialog(text: string, options: { icon?: IconName; testID?: string } = {}): DialogHandle<void> {
  return showDialog<void>(() => <ProgressDialog text={text} icon={options.icon} testID={options.testID} />, {
    dismissible: false,
    back: false,
  });
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  materialText: { fontSize: 14, alignSelf: 'stretch' },
  cupertinoText: { fontSize: 13, textAlign: 'center' },
  spinner: { marginTop: 16 },
});
