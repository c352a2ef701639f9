import { StyleSheet, View } from 'react-native';
import { BottomBar } from '../look/bottom_bar';
import { Scaffold } from '../look/scaffold';
import { LookText } from '../look/text';
import { texts } from '../texts';

/** What a render error leaves on screen in place of the pages: what happened, and the way back to the list. */
export function CrashScreen({ onBack }: { onBack: () => void }) {
  return (
    <Scaffold testID="crash-screen" title={texts.appTitle}>
      <View style={styles.message}>
        <LookText variant="title" accessibilityRole="header" style={styles.centred}>
          {texts.crashTitle}
        </LookText>
        <LookText tone="secondary" style={styles.centred}>
          {texts.crashHint}
        </LookText>
      </View>
      <BottomBar actions={[{ label: texts.crashBack, onPress: onBack, testID: 'crash-back' }]} />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  centred: { textAlign: 'center' },
});
