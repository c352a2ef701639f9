import { StyleSheet, Text, View } from 'react-native';
import { AlertDialog } from '../look/alert_dialog';
import { useBodyTextColor } from '../look/body_text_color';
import { showDialog, type DialogHandle } from '../look/dialog_store';
import { useLook } from '../look/look';
import type { PushMessageData } from '../store/data_push_message';
import { texts } from '../texts';
import { showInitializationDialog } from './dialog_initialization';

export interface PushMessageDialogProps {
  data: PushMessageData;
  /** Settles with true for "Подключиться". */
  handle: DialogHandle<boolean>;
}

/** The alarm: which server it is from and what it says, with the offer to connect. */
export function PushMessageDialog({ data, handle }: PushMessageDialogProps) {
  const look = useLook();
  const text = useBodyTextColor(1);
  const muted = useBodyTextColor(0.54);
  const { connection } = data;
  const server = connection.meta !== '' ? connection.meta : connection.stationId;
  return (
    <AlertDialog
      testID="push-message-dialog"
      icon={look === 'material' ? 'alarm' : undefined}
      title={texts.alarmTitle}
      scrollable
      content={
        <View style={styles.content}>
          <Text style={{ color: text }}>{texts.alarmServer}</Text>
          <Text style={[styles.server, { color: text }]} numberOfLines={1} ellipsizeMode="tail">
            {server}
          </Text>
          <Text style={[styles.section, { color: text }]}>{texts.alarmMessage}</Text>
          <Text style={{ color: muted }}>{data.text ?? texts.alarmDefaultText}</Text>
        </View>
      }
      actions={[
        { label: texts.cancel, onPress: () => handle.close(false), testID: 'push-message-cancel' },
        { label: texts.alarmConnect, primary: true, onPress: () => handle.close(true), testID: 'push-message-connect' },
      ]}
    />
  );
}

/** A tap outside does not close it (the back action does); "Подключиться" opens the connection's initialization dialog. */
export function showPushMessageDialog(data: PushMessageData): DialogHandle<boolean> {
  const handle = showDialog<boolean>((own) => <PushMessageDialog data={data} handle={own} />, { dismissible: false, back: true });
  void handle.result.then((connect) => {
    if (connect === true) showInitializationDialog(data.connection);
  });
  return handle;
}

const styles = StyleSheet.create({
  content: { paddingTop: 6 },
  server: { fontWeight: 'bold' },
  section: { marginTop: 12 },
});
