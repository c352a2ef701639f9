import { StyleSheet, View } from 'react-native';
import { colors } from '../look/colors';
import { useLookTheme } from '../look/look_theme';
import { LookText } from '../look/text';

/** A slim strip over the top of the page: the page stays where it is under it. */
export function PageAppBanner({ text, warning = false, testID }: { text: string; warning?: boolean; testID?: string }) {
  const theme = useLookTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: warning ? colors.slate : theme.primary }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <LookText variant="note" tone="onAccent" numberOfLines={1}>
        {text}
      </LookText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, paddingVertical: 4, paddingHorizontal: 12, alignItems: 'center' },
});
