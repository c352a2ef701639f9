/*
 * Draws one full-size page in two forms, told apart by state.locked. When it is true, the logo
 * comes with a title, a hint worded after the last failure, and a bottom bar whose button calls
 * onUnlock; when it is false, only the app title and logo are left. The component keeps no state
 * of its own: the caller passes a new LockState after each change.
 */
import { Image, StyleSheet, View } from 'react-native';
import { BottomBar } from '../look/bottom_bar';
import { useLookTheme } from '../look/look_theme';
import { Scaffold } from '../look/scaffold';
import { LookText } from '../look/text';
import { texts } from '../texts';
import type { LockState } from './app_lock';

/**
 * The bundler resolves these calls while building, so the paths must stay literal strings. The
 * result is an asset number, which Image takes as its source.
 */
const logoForDark = require('../../assets/logo/logo.png') as number;
const logoInColour = require('../../assets/logo/logo-color.png') as number;

/**
 * Any value other than the two named failures, including none at all, ends in the neutral hint, so
 * the line under the title is never empty for lack of a case.
 */
function hintOf(failure: LockState['failure']): string {
  if (failure === 'refused') return texts.lockRefused;
  if (failure === 'unavailable') return texts.lockUnavailable;
  return texts.lockHint;
}

export interface LockScreenProps {
  state: LockState;
  onUnlock: () => void;
}

/**
 * Drawn over everything while the app is locked, and as a bare cover while it is not in front with the
 * lock on, so that the app switcher's picture shows nothing of a page.
 */
export function LockScreen({ state, onUnlock }: LockScreenProps) {
  const theme = useLookTheme();
  const locked = state.locked;
  // The themed background has to stay opaque, since the pages remain mounted beneath it. The
  // button is disabled while state.asking is true, so a second tap cannot start another unlock
  // during the first.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]} accessibilityViewIsModal testID={locked ? 'lock-screen' : 'lock-cover'}>
      <Scaffold title={texts.appTitle}>
        <View style={styles.message}>
          <Image source={theme.dark ? logoForDark : logoInColour} style={styles.logo} resizeMode="contain" testID="lock-logo" />
          {locked ? (
            <>
              <LookText variant="title" accessibilityRole="header" style={styles.centred}>
                {texts.lockTitle}
              </LookText>
              <LookText tone={state.failure ? 'error' : 'secondary'} style={styles.centred} testID="lock-hint">
                {hintOf(state.failure)}
              </LookText>
            </>
          ) : null}
        </View>
        {locked ? <BottomBar actions={[{ label: texts.lockUnlock, onPress: onUnlock, disabled: state.asking, testID: 'lock-unlock' }]} /> : null}
      </Scaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  logo: { width: 96, height: 96, marginBottom: 8 },
  centred: { textAlign: 'center' },
});
