/*
 * Draws the settings page over one shared settings record. The rows read Store.setting afresh on
 * each draw, and edits change that same object in place, which React cannot notice by itself. So
 * whoever changes the record has to call redraw: the name field does so directly, while the push
 * key reissue and the dark mode dialog get it as a callback. When navigation is about to remove
 * the page, the record is handed to saveSetting. The copy buttons and the status legend only read
 * and leave the record as it is.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FormRows, FormValue, SettingWidget } from '../look/form_row';
import { IconButton } from '../look/icon_button';
import { showNotice } from '../look/notice';
import { PageBody } from '../look/page_body';
import { Scaffold } from '../look/scaffold';
import { LookText } from '../look/text';
import { TextField } from '../look/text_field';
import { DarkModeModal, darkModeChoice } from '../module/modal_dark_mode';
import { saveSetting } from '../module/setting_save';
import { statusColors } from '../look/colors';
import { platform } from '../platform/platform';
import { Store } from '../store/store';
import { texts } from '../texts';
import { ReadinessSection } from './setting_readiness';
import { reissuePushKey } from '../module/setting_reissue';
import { SettingLockSection } from './setting_lock';
import { Changes } from '../rules/changes';
import { useChanges } from '../look/use_changes';

/**
 * The legend is drawn in this order, and the page's UI test expects it. Each text also serves as
 * the React key of its line, so two statuses must not share the same wording.
 */
const statusLegend = [
  { colour: statusColors.unknown, text: texts.statusUnknown },
  { colour: statusColors.offline, text: texts.statusOffline },
  { colour: statusColors.gateOnly, text: texts.statusGateOnly },
  { colour: statusColors.online, text: texts.statusOnline },
] as const;

/** Puts the text on the clipboard and says so at once; the page does not wait for the clipboard. */
function copy(text: string, notice: string): void {
  // The system clipboard gives no answer worth showing: the notice follows in every case.
  platform().clipboard.setText(text).catch(() => undefined);
  showNotice(notice);
}

interface ReadOnlyFieldProps {
  value: string;
  label: string;
  /**
   * Handed on as minLines and maxLines. The push key passes [2, 8], so its field asks for two
   * lines at the least and eight at the most.
   */
  lines: [min: number, max: number];
  testID: string;
}

/**
 * Uses the ordinary text field with readOnly set, so a fixed value looks like the editable name
 * below it. No onChangeText is passed: the value changes only when the page draws again with
 * another one.
 */
function ReadOnlyField({ value, label, lines, testID }: ReadOnlyFieldProps) {
  return (
    <TextField
      value={value}
      readOnly
      frame="none"
      minLines={lines[0]}
      maxLines={lines[1]}
      fontSize={14}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

function FieldButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * The fixed size, width and height come after the spread, so they would win over the same props
 * from a caller.
 */
function SmallButton(props: { icon: 'copy' | 'reload'; label: string; onPress: () => void; testID: string }) {
  return <IconButton {...props} size={20} width={40} height={20} />;
}

/**
 * The choice is worked out from the stored number on each draw, so a redraw after the dialog is
 * enough to update the row. Numbers outside 0 to 2 are drawn too: the UI test expects 5 and -1 to
 * give an error word as both name and note.
 */
function DarkModeContent({ value }: { value: number }) {
  const choice = darkModeChoice(value);
  return <FormValue name={choice.name} note={choice.explanation} testID="dark-mode-shown" />;
}

function StatusLegend() {
  return (
    <View style={styles.legend}>
      {statusLegend.map((line) => (
        <View key={line.text} style={styles.legendLine} testID="status-legend-line">
          <View testID="status-legend-dot" style={[styles.legendDot, { backgroundColor: line.colour }]} />
          <LookText variant="caption" style={styles.legendText}>
            {line.text}
          </LookText>
        </View>
      ))}
    </View>
  );
}

/** The device as servers see it, the display name, the dark mode choice and what the status colours mean. */
export function PageSetting() {
  const navigation = useNavigation();
  // The initialiser function makes one Changes object per opened page and keeps it across draws.
  // Writing new Changes() in the body would give each draw a different object, and a redraw
  // callback handed out earlier would then notify the wrong one.
  const [changes] = useState(() => new Changes());
  useChanges(changes);
  // Passed on as a bare function, so notify has to work without being called on its object.
  const redraw = changes.notify;
  // This is the shared record and not a draft: what is typed here is visible to other readers of
  // Store.setting before the page is left.
  const setting = Store.setting;

  // However the page goes (back action included), the record reaches the store.
  useEffect(() => navigation.addListener('beforeRemove', () => saveSetting(setting)), [navigation, setting]);

  // The UI test finds the rows by the test id prefix "setting-row-" and compares their titles in
  // order, so a row added or moved here needs the same change there.
  return (
    <Scaffold testID="page-setting" title={texts.settingsTitle} onBack={() => navigation.goBack()}>
      <PageBody testID="setting-list">
        <FormRows>
          <SettingWidget title={texts.settingId} description={texts.settingIdNote} padding={{ horizontal: 10, vertical: 6 }} testID="setting-row-id">
            <ReadOnlyField value={setting.id} label={texts.settingId} lines={[1, 2]} testID="setting-id" />
            <FieldButtons>
              <SmallButton icon="copy" label={texts.copyId} onPress={() => copy(setting.id, texts.idCopied)} testID="setting-id-copy" />
            </FieldButtons>
          </SettingWidget>
          <SettingWidget title={texts.settingToken} description={texts.settingTokenNote} padding={{ horizontal: 10, vertical: 6 }} testID="setting-row-token">
            <ReadOnlyField value={setting.token} label={texts.settingToken} lines={[2, 8]} testID="setting-token" />
            <FieldButtons>
              <SmallButton icon="reload" label={texts.reissueToken} onPress={() => void reissuePushKey(setting, redraw)} testID="setting-token-reissue" />
              <SmallButton icon="copy" label={texts.copyToken} onPress={() => copy(setting.token, texts.tokenCopied)} testID="setting-token-copy" />
            </FieldButtons>
          </SettingWidget>
          <ReadinessSection />
          <SettingWidget title={texts.settingName} padding={{ horizontal: 10, vertical: 0 }} testID="setting-row-name">
            <TextField
              value={setting.name}
              onChangeText={(text) => {
                // The record is written first and the redraw follows. The field shows
                // setting.name, so without the redraw it would go on being given the old text
                // while the user types.
                setting.name = text;
                redraw();
              }}
              placeholder={texts.settingNameHint}
              frame="none"
              minLines={1}
              maxLines={2}
              accessibilityLabel={texts.settingName}
              autoCapitalize="words"
              testID="setting-name"
            />
          </SettingWidget>
          <SettingWidget
            title={texts.settingDarkMode}
            description={texts.settingDarkModeNote}
            padding={{ horizontal: 10, vertical: 12 }}
            onPress={() => new DarkModeModal(redraw).show()}
            materialOnly
            testID="setting-row-dark-mode"
          >
            <DarkModeContent value={setting.darkMode} />
          </SettingWidget>
          <SettingLockSection />
          <SettingWidget title={texts.settingDevice} testID="setting-row-device">
            <ReadOnlyField value={setting.device} label={texts.settingDevice} lines={[1, 2]} testID="setting-device" />
          </SettingWidget>
          <SettingWidget title={texts.settingVersion} testID="setting-row-version">
            <ReadOnlyField value={setting.version} label={texts.settingVersion} lines={[1, 2]} testID="setting-version" />
          </SettingWidget>
          <SettingWidget
            title={texts.settingStatuses}
            description={texts.settingStatusesNote}
            padding={{ horizontal: 10, vertical: 12 }}
            testID="setting-row-statuses"
          >
            <StatusLegend />
          </SettingWidget>
        </FormRows>
      </PageBody>
    </Scaffold>
  );
}

/**
 * A radius of 3 is half of the 6 by 6 dot, which makes it a circle. The legend text may shrink, so
 * a long explanation wraps beside its dot and does not run past the row.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  legend: { gap: 4 },
  legendLine: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
  legendText: { flexShrink: 1 },
});
