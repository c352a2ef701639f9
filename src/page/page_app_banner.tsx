import { StyleSheet, Text, View } from 'react-native';
import { useLookTheme } from '../look/look_theme';

/** A slim strip over the top of the page: the page stays where it is under it. */
export function PageAppBanner({ text, warning = false, testID }: { text: string; warning?: boolean; testID?: string }) {
  const theme = useLookTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: warning ? '#5f6368' : theme.primary }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, paddingVertical: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: '#ffffff', fontSize: 13 },
});
