import { StyleSheet, Text, View } from 'react-native';
import { BottomBar } from '../look/bottom_bar';
import { useLookTheme } from '../look/look_theme';
import { Scaffold } from '../look/scaffold';
import { texts } from '../texts';

/** What a render error leaves on screen in place of the pages: what happened, and the way back to the list. */
export function CrashScreen({ onBack }: { onBack: () => void }) {
  const theme = useLookTheme();
  return (
    <Scaffold testID="crash-screen" title={texts.appTitle}>
      <View style={styles.message}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {texts.crashTitle}
        </Text>
        <Text style={[styles.hint, { color: theme.secondaryText }]}>{texts.crashHint}</Text>
      </View>
      <BottomBar actions={[{ label: texts.crashBack, onPress: onBack, testID: 'crash-back' }]} />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  title: { fontSize: 20, textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
});
