import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertDialog } from '../look/alert_dialog';
import { showDialog, type DialogHandle } from '../look/dialog_store';
import { LookText } from '../look/text';
import type { ConnectionData } from '../store/data_connection';
import type { PushMessageData } from '../store/data_push_message';
import { texts } from '../texts';
import { AlarmQueue } from './alarm_queue';
import { showInitializationDialog } from './dialog_initialization';

export interface PushMessageDialogProps {
  alarms: AlarmQueue;
  /** Settles with the connection of "Подключиться". */
  handle: DialogHandle<ConnectionData>;
}

/** A body of nothing but spaces says as little as none. */
const alarmText = (text: string | undefined) => (text !== undefined && text.trim() !== '' ? text : texts.alarmDefaultText);

/** The alarm: which server it is from and what it says, with the offer to connect; later alarms are counted below it. */
export function PushMessageDialog({ alarms, handle }: PushMessageDialogProps) {
  useSyncExternalStore(alarms.subscribe, alarms.snapshot, alarms.snapshot);
  const data = alarms.current;
  const { connection } = data;
  const server = connection.meta !== '' ? connection.meta : connection.stationId;
  const more = alarms.more;
  return (
    <AlertDialog
      testID="push-message-dialog"
      materialIcon="alarm"
      title={texts.alarmTitle}
      scrollable
      content={
        <View style={styles.content}>
          <LookText tone="strong">{texts.alarmServer}</LookText>
          <LookText tone="strong" style={styles.server} numberOfLines={1} ellipsizeMode="tail">
            {server}
          </LookText>
          <LookText tone="strong" style={styles.section}>
            {texts.alarmMessage}
          </LookText>
          <LookText tone="medium">{alarmText(data.text)}</LookText>
          {more > 0 ? (
            <LookText tone="strong" style={styles.section} testID="push-message-more">
              {texts.alarmMore(more)}
            </LookText>
          ) : null}
        </View>
      }
      actions={[
        { label: texts.cancel, onPress: () => dismissShown(alarms, handle), testID: 'push-message-cancel' },
        { label: texts.alarmConnect, primary: true, onPress: () => handle.close(connection), testID: 'push-message-connect' },
      ]}
    />
  );
}

/** "Отмена" and the back action leave the alarm on screen; the next one that came meanwhile takes its place. */
function dismissShown(alarms: AlarmQueue, handle: DialogHandle<ConnectionData>): void {
  if (!alarms.next()) handle.close();
}

// The one alarm dialog on screen, with the alarms waiting behind the one it shows.
let shown: { alarms: AlarmQueue; handle: DialogHandle<ConnectionData> } | undefined;

/**
 * Shows the alarm; while the alarm dialog is already shown, the alarm joins it ("и ещё N") instead of a
 * second dialog. A tap outside does not close it. "Подключиться" closes it, with every alarm it holds,
 * and opens the connection's initialization dialog.
 */
export function showPushMessageDialog(data: PushMessageData): DialogHandle<ConnectionData> {
  if (shown?.handle.isShown()) {
    shown.alarms.add(data);
    return shown.handle;
  }
  const alarms = new AlarmQueue(data);
  const handle: DialogHandle<ConnectionData> = showDialog<ConnectionData>(
    (own) => <PushMessageDialog alarms={alarms} handle={own} />,
    { dismissible: false, back: () => dismissShown(alarms, handle) },
  );
  shown = { alarms, handle };
  void handle.result.then((connection) => {
    if (connection !== undefined) showInitializationDialog(connection);
  });
  return handle;
}

/** Closes the alarm dialog with every alarm it holds: a connection opened from another alarm goes first. */
export function closePushMessageDialog(): void {
  shown?.handle.close();
  shown = undefined;
}

const styles = StyleSheet.create({
  content: { paddingTop: 6 },
  server: { fontWeight: 'bold' },
  section: { marginTop: 12 },
});
