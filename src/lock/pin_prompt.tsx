/*
 * Shows waiting PIN requests one at a time as an alert dialog. The queue lives in pinRequests,
 * outside React; the host subscribes to it, and the dialog's buttons answer the request, whose
 * removal from the queue brings up the next one or nothing.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertDialog } from '../look/alert_dialog';
import { LookText } from '../look/text';
import { TextField } from '../look/text_field';
import { pinRequests, type PinRequest } from '../platform/web/pin_requests';
import { texts } from '../texts';

/**
 * Answering undefined means cancelled, while OK passes the text as typed, so an empty field
 * answers '' and counts as an attempt.
 */
function PinDialog({ request }: { request: PinRequest }) {
  const [pin, setPin] = useState('');
  return (
    <AlertDialog
      testID="pin-dialog"
      title={texts.pinTitle}
      content={
        <View style={styles.content}>
          <LookText>{request.prompt}</LookText>
          <TextField value={pin} onChangeText={setPin} label={texts.pinField} accessibilityLabel={texts.pinField} secure keyboardType="number-pad" testID="pin-field" />
        </View>
      }
      actions={[
        { label: texts.cancel, onPress: () => request.answer(undefined), testID: 'pin-cancel' },
        { label: texts.ok, onPress: () => request.answer(pin), primary: true, testID: 'pin-confirm' },
      ]}
    />
  );
}

/** Draws the oldest waiting PIN request of the preview's stand-in for the device's authentication. */
export function PinPromptHost() {
  const waiting = useSyncExternalStore(pinRequests.subscribe, pinRequests.snapshot, pinRequests.snapshot);
  const shown = waiting[0];
  // The request's id is the key below, so the next request mounts a new dialog with an empty field
  // instead of inheriting the digits typed for the previous one.
  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PinDialog key={shown.id} request={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
