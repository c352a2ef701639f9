/*
 * Shows a scrollable dialog with the sizes held in a ScreenSizeData: height and width for the
 * standard and the full-screen mode, then one user agent string for each. The opener hands a
 * render function to the dialog store and returns the handle to its caller; the same handle
 * reaches the dialog, whose single button closes it. Nothing is measured or saved here: the
 * numbers arrive with the data.
 */
import { StyleSheet, View } from 'react-native';
import { AlertDialog } from '../look/alert_dialog';
import { showDialog, type DialogHandle } from '../look/dialog_store';
import { LookText } from '../look/text';
import type { ScreenSizeData } from '../store/data_screen_size';
import { Store } from '../store/store';
import { texts } from '../texts';
import { webUserAgent } from './screen_metrics';

export interface ScreenSizeDialogProps {
  data: ScreenSizeData;
  /** The app's version text; the settings record's by default. */
  version?: string;
  handle: DialogHandle<void>;
}

/**
 * A flag left false puts false into the style array, which React Native skips, so a plain line
 * gets no extra style.
 */
function Line({ heading = false, section = false, children }: { heading?: boolean; section?: boolean; children: string }) {
  return (
    <LookText tone="strong" style={[heading && styles.heading, section && styles.section]}>
      {children}
    </LookText>
  );
}

/** The sizes the app reports to the server, per mode, and the user agents that carry them. */
export function ScreenSizeDialog({ data, version, handle }: ScreenSizeDialogProps) {
  // Only null or undefined falls back to the settings record; an empty string passed in is kept.
  // The record is read at each render, not once at module load.
  const appVersion = version ?? Store.setting.version;
  // Both modes share this width, cut toward zero for the text lines: 392.7 shows as 392. The user
  // agents get the uncut numbers and leave the cutting to webUserAgent.
  const width = Math.trunc(data.width);
  return (
    <AlertDialog
      testID="screen-size-dialog"
      materialIcon="screenSize"
      title={texts.screenSizeTitle}
      scrollable
      content={
        <View style={styles.content}>
          <Line heading>{texts.screenStandard}</Line>
          <Line>{texts.screenHeight(Math.trunc(data.height))}</Line>
          <Line>{texts.screenWidth(width)}</Line>
          <Line heading section>
            {texts.screenFullscreen}
          </Line>
          <Line>{texts.screenHeight(Math.trunc(data.fullscreenHeight))}</Line>
          <Line>{texts.screenWidth(width)}</Line>
          <Line heading section>
            {texts.screenUserAgent}
          </Line>
          <LookText variant="code" tone="strong" selectable>
            {webUserAgent(appVersion, data.height, data.width)}
          </LookText>
          <LookText variant="code" tone="strong" style={styles.secondAgent} selectable>
            {webUserAgent(appVersion, data.fullscreenHeight, data.width)}
          </LookText>
        </View>
      }
      actions={[{ label: texts.ok, primary: true, onPress: () => handle.close(), testID: 'screen-size-ok' }]}
    />
  );
}

/** Tap outside closes it in the Material look; in the iOS-style look only "ОК" does. */
export function showScreenSizeDialog(data: ScreenSizeData): DialogHandle<void> {
  return showDialog<void>((handle) => <ScreenSizeDialog data={data} handle={handle} />);
}

const styles = StyleSheet.create({
  content: { paddingTop: 6 },
  heading: { fontWeight: 'bold', marginBottom: 6 },
  section: { marginTop: 12 },
  secondAgent: { marginTop: 4 },
});
