import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AlertDialog } from '../look/alert_dialog';
import { useLookTheme } from '../look/look_theme';
import { TextField } from '../look/text_field';
import { Changes } from '../rules/changes';
import { texts } from '../texts';

interface PinRequest {
  id: number;
  prompt: string;
  answer(pin: string | undefined): void;
}

// The browser preview's stand-in for the device's own prompt, drawn above the lock screen.
let requests: readonly PinRequest[] = [];
let nextId = 1;
const changes = new Changes();

function publish(next: readonly PinRequest[]): void {
  requests = next;
  changes.notify();
}

const subscribe = changes.subscribe;
const snapshot = () => requests;

/** Asks for the PIN with the prompt; the entered text, or undefined when the user cancelled. */
export function askPin(prompt: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const answer = (pin: string | undefined) => {
      publish(requests.filter((request) => request.id !== id));
      resolve(pin);
    };
    publish([...requests, { id, prompt, answer }]);
  });
}

/** Cancels the PIN prompt that is shown; false when none is. */
export function cancelPinPrompt(): boolean {
  const shown = requests[0];
  shown?.answer(undefined);
  return shown !== undefined;
}

function PinDialog({ request }: { request: PinRequest }) {
  const theme = useLookTheme();
  const [pin, setPin] = useState('');
  return (
    <AlertDialog
      testID="pin-dialog"
      title={texts.pinTitle}
      content={
        <View style={styles.content}>
          <Text style={[styles.prompt, { color: theme.text }]}>{request.prompt}</Text>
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

/** True while a PIN request waits; never on a phone, where the system asks. */
export function usePinAsked(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot).length > 0;
}

/** Draws the oldest waiting PIN request. */
export function PinPromptHost() {
  const waiting = useSyncExternalStore(subscribe, snapshot, snapshot);
  const shown = waiting[0];
  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PinDialog key={shown.id} request={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  prompt: { fontSize: 14 },
});
