/*
 * Builds the settings section that shows whether an alarm can reach this phone. The state of the
 * push service, the permission, the push key and the connections with notifications on are each
 * turned into a line by the readiness_lines helpers and drawn with a good mark, a bad mark or
 * none. The permission arrives asynchronously and is kept in module state between openings; the
 * other values are read afresh on each render. The check button hands the listed connections and
 * the key to pushCheck, whose changes redraw the section with progress and results.
 */
import { useEffect, useState } from 'react';
import { AppState, Linking, StyleSheet, View } from 'react-native';
import { useLookTheme } from '../look/look_theme';
import { SettingWidget } from '../look/form_row';
import { Icon } from '../look/icon';
import { useChanges } from '../look/use_changes';
import { showNotice } from '../look/notice';
import { LinearProgress } from '../look/progress';
import { LookText } from '../look/text';
import { TextButton } from '../look/text_button';
import { platform } from '../platform/platform';
import { previewTestAlarm } from '../preview/preview_test_alarm';
import { pushServiceState } from '../push/push_start';
import type { ConnectionData } from '../store/data_connection';
import { lastRegistration } from '../store/push_registrations';
import { Store } from '../store/store';
import { errorMessage } from '../rules/error_message';
import { texts } from '../texts';
import { rowTexts } from './home_rows';
import { pushCheck } from './push_check';
import { checkLine, keyLine, permissionLine, registrationLine, serviceLine, type ReadinessLine } from './readiness_lines';

// The last answer of this process: the section shows it at once when it is opened again, then asks anew.
let lastAnswer: boolean | undefined;

/** Whether the system lets the app show notifications, asked again whenever the app comes back to the front. */
function useNotificationsAllowed(): boolean | undefined {
  const [allowed, setAllowed] = useState<boolean | undefined>(lastAnswer);
  useEffect(() => {
    // An answer may arrive after the section is closed. It is still kept in lastAnswer for the
    // next opening, but the state of the unmounted component is left alone.
    let live = true;
    const answered = (answer: boolean) => {
      lastAnswer = answer;
      if (live) setAllowed(answer);
    };
    // A failed request counts as "not allowed". The section then offers the way to the system
    // settings instead of staying on the "asking" line.
    const ask = () =>
      platform()
        .push.notificationsAllowed()
        .then(answered, () => answered(false));
    void ask();
    // The operator may come back from the system settings with notifications switched on.
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && void ask());
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return allowed;
}

/**
 * Draws one point of the section. The row is a single accessible element, so a screen reader gets
 * the words and the verdict together; the detail below is visible but not part of that label.
 */
function Line({ line, testID }: { line: Partial<ReadinessLine> & { text: string }; testID: string }) {
  const theme = useLookTheme();
  // Compared with undefined, not tested for truth, because false has a mark of its own.
  const mark =
    line.good === undefined ? null : (
      <Icon
        name={line.good ? 'check' : 'errorCircle'}
        size={18}
        color={line.good ? theme.good : theme.destructive}
        testID={line.good ? 'readiness-good' : 'readiness-bad'}
      />
    );
  // The verdict repeats in words what the icon shows by shape and colour: a good line "Push ключ
  // получен" is read as "Push ключ получен: в порядке". A line without a mark is read as its bare
  // text.
  const verdict = line.good === undefined ? '' : `: ${line.good ? texts.readinessGood : texts.readinessBad}`;
  // The mark's cell is drawn even when it is empty, so the texts of all lines start at the same
  // edge.
  return (
    <View style={styles.line} testID={testID} accessible accessibilityLabel={`${line.text}${verdict}`}>
      <View style={styles.mark}>{mark}</View>
      <View style={styles.texts}>
        <LookText>{line.text}</LookText>
        {line.detail ? (
          <LookText variant="caption" tone="secondary" style={styles.detail}>
            {line.detail}
          </LookText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Joins two sources for one connection: its last stored registration, judged against the current
 * key and the day in now, and the result of the check, whose line is left out while there is none.
 */
function ConnectionReadiness({ connection, token, now }: { connection: ConnectionData; token: string; now: number }) {
  const check = checkLine(pushCheck.resultOf(connection));
  return (
    <View style={styles.connection} testID="readiness-connection">
      <LookText style={styles.name} numberOfLines={1}>
        {rowTexts(connection).title}
      </LookText>
      <Line line={registrationLine(lastRegistration(connection), token, now)} testID="readiness-registration" />
      {check ? <Line line={check} testID="readiness-check-result" /> : null}
    </View>
  );
}

function CheckProgress() {
  const progress = pushCheck.progress();
  // Progress that remains after a run has ended is not drawn, and a missing one is ruled out
  // before the division below.
  if (progress === undefined || !pushCheck.running) return null;
  // The bar takes a fraction: 1 of 2 connections done gives 0.5. The check button is disabled for
  // an empty list, so a run started here has something to divide by.
  return (
    <View style={styles.progress} testID="readiness-progress">
      <LinearProgress progress={progress.done / progress.total} />
      <LookText variant="caption" tone="secondary" style={styles.detail}>
        {texts.readinessProgress(progress)}
      </LookText>
    </View>
  );
}

/** Opens the system's settings page of this app, where its notifications are switched on. */
function openAppSettings(): void {
  Linking.openSettings().catch(() => showNotice(texts.readinessOpenSettingsFailed));
}

/**
 * The action resolves to undefined when the alarm was sent and to a text when it was refused, so a
 * refusal is not an error. A rejection is the third outcome, and each of them ends in one notice.
 */
function sendTestAlarm(action: () => Promise<string | undefined>): void {
  action().then(
    (refused) => showNotice(refused ?? texts.readinessTestAlarmSent),
    (error: unknown) => showNotice(errorMessage(error)),
  );
}

/** "Проверка уведомлений": whether the next alarm would reach this phone, point by point, and the check itself. */
export function ReadinessSection() {
  // pushCheck lives outside React. Without this subscription its progress and results would change
  // with nothing on screen following.
  useChanges(pushCheck.changes);
  const allowed = useNotificationsAllowed();
  const token = Store.setting.token;
  // The setting is a number: 1 and above means notifications are on, while 0 and -1 are left out.
  // The same list is shown and handed to the check, so the two cannot differ within a render.
  const connections = Store.box.values().filter((connection) => connection.push >= 1);
  const permission = permissionLine(allowed);
  // Either a function that sends the alarm or nothing, in which case the button is not drawn.
  const testAlarm = previewTestAlarm();
  // "Today" is the day the page was opened on.
  const [now] = useState(Date.now);
  // While the permission is unknown, allowed is undefined, so the settings button waits for an
  // explicit false. The check needs a key, a connection and no run in progress. Its "no key"
  // explanation appears only when there are connections, since an empty list already has a line of
  // its own.
  return (
    <SettingWidget title={texts.readinessTitle} description={texts.readinessNote} padding={{ horizontal: 10, vertical: 12 }} testID="setting-readiness">
      <View style={styles.section}>
        <Line line={serviceLine(pushServiceState())} testID="readiness-service" />
        {permission ? <Line line={permission} testID="readiness-permission" /> : <Line line={{ text: texts.readinessAsking }} testID="readiness-permission" />}
        {allowed === false ? <TextButton label={texts.readinessOpenSettings} onPress={openAppSettings} testID="readiness-open-settings" /> : null}
        <Line line={keyLine(token)} testID="readiness-key" />
        {connections.length === 0 ? <Line line={{ good: false, text: texts.readinessNoConnections }} testID="readiness-no-connections" /> : null}
        {connections.map((connection) => (
          <ConnectionReadiness key={String(connection.boxKey)} connection={connection} token={token} now={now} />
        ))}
        <CheckProgress />
        {token === '' && connections.length > 0 ? <Line line={{ text: texts.readinessCheckNoKey }} testID="readiness-check-no-key" /> : null}
        <TextButton
          label={texts.readinessCheck}
          outlined
          disabled={pushCheck.running || connections.length === 0 || token === ''}
          onPress={() => void pushCheck.run(connections, token)}
          testID="readiness-check"
        />
        {testAlarm ? <TextButton label={texts.readinessTestAlarm} onPress={() => sendTestAlarm(testAlarm)} testID="readiness-test-alarm" /> : null}
      </View>
    </SettingWidget>
  );
}

/**
 * The 18 wide icon sits in a cell of 24, which leaves 6 before the text, and flex: 1 makes long
 * texts wrap beside the mark instead of under it.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { width: 24, paddingTop: 1 },
  texts: { flex: 1 },
  detail: { marginTop: 2 },
  connection: { gap: 4, marginTop: 4 },
  name: { fontWeight: '600' },
  progress: { gap: 4 },
});
