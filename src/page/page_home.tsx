import { memo, useCallback, useEffect, useState } from 'react';
import { AppState, FlatList, Image, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiStatus } from '../api/api_status';
import { BarAction } from '../look/bar_action';
import { useListRow } from '../look/list_row';
import { useLookTheme } from '../look/look_theme';
import { showNotice } from '../look/notice';
import { Scaffold, usePrimaryActionRoom } from '../look/scaffold';
import { LookText } from '../look/text';
import { NavigationService } from '../navigator';
import { platform } from '../platform/platform';
import { showInitializationDialog } from '../shell/later';
import { previewStatusTimers } from '../preview/preview_seed';
import { openedFromNotification, startNotificationSettled } from '../push/push_hooks';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { AlarmsBarAction } from './home_alarms';
import { chooseStartConnection } from './home_start';
import { rowTexts } from './home_rows';
import { SonarClock } from '../module/sonar';
import { useStatusMark } from '../module/status';
import { Changes } from '../rules/changes';
import { useChanges } from '../look/use_changes';

const logoForDark = require('../../assets/logo/logo.png') as number;
const logoInColour = require('../../assets/logo/logo-color.png') as number;

let permissionAsked = false;

/**
 * Asks the push service to show notifications, once per run (the list built anew after the crash screen
 * asks nothing), without waiting for the answer; a refusal (or a request that failed) is told on the
 * phone, a snack bar or an alert by look. A build without a push service asks nobody and tells nothing.
 * Other platforms show nothing.
 */
export function requestNotificationPermission(): void {
  if (permissionAsked) return;
  permissionAsked = true;
  const tell = () => {
    if (Platform.OS === 'android' || Platform.OS === 'ios') showNotice(texts.notificationsDenied);
  };
  platform()
    .push.requestPermission()
    .then((allowed) => {
      if (allowed === false) tell();
    }, tell);
}

/** The next home page asks again, as at a new start of the app; tests only. */
export function resetPermissionAskForTest(): void {
  permissionAsked = false;
}

let offlineTold = false;

/** A build that sends no request at all (a web build without the preview bridge) says so, once per run. */
function tellOffline(): void {
  if (offlineTold || !platform().http.offline) return;
  offlineTold = true;
  showNotice(texts.webOffline);
}

/** Opens the settings page over the home page. */
export function openSettingsPage(): void {
  NavigationService.push('PageSetting');
}

/** How long the start-up choice waits for the push service to say which notification, if any, started the app. */
export const START_NOTIFICATION_WAIT_MS = 2000;

/**
 * Runs `choose` once the notification that started the app has been read (a tapped one decides that
 * start), or once the service has kept silent too long. Gives the function that calls it off.
 */
function afterStartNotification(choose: () => void): () => void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    choose();
  };
  const timer = setTimeout(go, START_NOTIFICATION_WAIT_MS);
  void startNotificationSettled().then(go);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}

/**
 * Opens what push routing left for the home page (a pending connection, a stored station) or, when
 * `autoConnect` allows, the auto-connect one, once the page is in place. Gives the timer that opens it.
 */
function openChosenConnection(autoConnect: boolean): ReturnType<typeof setTimeout> | undefined {
  const setting = Store.setting;
  const choice = chooseStartConnection(setting, Store.box.values(), autoConnect);
  if (choice.settingChanged) {
    // The choice is consumed in memory either way; a failed write is retried by the next save of the record.
    setting.save().catch(() => undefined);
  }
  const chosen = choice.connection;
  return chosen ? setTimeout(() => showInitializationDialog(chosen), 0) : undefined;
}

/** The first start-up of the page: the connection to open by itself, then the status monitor. */
function startUp(status: ApiStatus, redraw: () => void): () => void {
  requestNotificationPermission();
  const timers: ReturnType<typeof setTimeout>[] = [];
  const take = (autoConnect: boolean) => {
    const timer = openChosenConnection(autoConnect);
    if (timer !== undefined) timers.push(timer);
  };
  const firstStart = Store.setting.firstStart;
  Store.setting.firstStart = false;
  // A notification the operator tapped to start the app wins over the auto-connect one.
  const stopWaiting = afterStartNotification(() => take(firstStart && !openedFromNotification()));
  // The background path also runs while the app lives on behind, in this same runtime: the station it
  // stores is taken when the app comes back to the front, not left to block alarms until a cold start.
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') take(false);
  });
  status.start(redraw);
  return () => {
    stopWaiting();
    for (const timer of timers) clearTimeout(timer);
    appState.remove();
    status.stop();
  };
}

function HomeLogo() {
  // The white logo wherever the app draws dark: a forced dark theme, or the system's with "Автоматически".
  const logo = useLookTheme().dark ? logoForDark : logoInColour;
  return <Image source={logo} style={styles.logo} resizeMode="contain" testID="home-logo" />;
}

// A status redraw reaches each gateway icon by itself; the list and the rows around them stay as drawn.
function LiveStatusIcon({ connection, statuses }: { connection: ConnectionData; statuses: Changes }) {
  useChanges(statuses);
  return useStatusMark(true, connection.status);
}

interface ConnectionRowProps {
  connection: ConnectionData;
  // The row is drawn again only when its kind, its texts or its place at the end have changed.
  gate: boolean;
  title: string;
  subtitle: string;
  divided: boolean;
  statuses: Changes;
  onOpen: (connection: ConnectionData) => void;
  onEdit: (connection: ConnectionData) => void;
}

const ConnectionRow = memo(function ConnectionRow({ connection, gate, title, subtitle, divided, statuses, onOpen, onEdit }: ConnectionRowProps) {
  // A direct connection has no status to show: its mark never changes, and no status redraw reaches it.
  const directMark = useStatusMark(false, -1);
  return useListRow({
    testID: 'connection-row',
    title,
    subtitle,
    leading: gate ? <LiveStatusIcon connection={connection} statuses={statuses} /> : directMark,
    action: { icon: 'edit', label: texts.homeEdit, onPress: () => onEdit(connection), testID: 'connection-edit' },
    divided,
    onPress: () => onOpen(connection),
    onLongPress: () => onEdit(connection),
  });
});

interface ConnectionListProps {
  /** Told when the list changes: a connection added, edited or removed. */
  version: Changes;
  /** Told when gateway statuses change: only the icons draw again. */
  statuses: Changes;
  onOpen: (connection: ConnectionData) => void;
  onEdit: (connection: ConnectionData) => void;
}

/** The rows in box order, taken from the box at every redraw; or the hint while there is none. */
function ConnectionList({ version, statuses, onOpen, onEdit }: ConnectionListProps) {
  const { bottom } = useSafeAreaInsets();
  // The last row ends above the floating button (Material) and the home indicator, so its edit button stays free.
  const end = bottom + usePrimaryActionRoom();
  const drawn = useChanges(version);
  const connections = Store.box.values();
  const last = connections.length - 1;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ConnectionData>) => (
      <ConnectionRow
        connection={item}
        gate={item.gate}
        {...rowTexts(item)}
        divided={index < last}
        statuses={statuses}
        onOpen={onOpen}
        onEdit={onEdit}
      />
    ),
    [statuses, onOpen, onEdit, last],
  );
  if (connections.length === 0) {
    return (
      <View style={styles.empty}>
        <LookText variant="bodyLarge" style={styles.emptyText}>
          {texts.connectionsEmpty}
        </LookText>
      </View>
    );
  }
  return (
    <FlatList
      data={connections}
      extraData={drawn}
      keyExtractor={(item, index) => String(item.boxKey ?? `new-${index}`)}
      renderItem={renderItem}
      contentContainerStyle={{ paddingBottom: end }}
    />
  );
}

/** The list of stored connections: open, add, edit; the gateway status of each stays current while it lives. */
export function PageHome() {
  // The list redraws by the one, the status icons by the other; the page around them stays as drawn.
  const [version] = useState(() => new Changes());
  const [statuses] = useState(() => new Changes());
  const [status] = useState(() => new ApiStatus(previewStatusTimers()));

  useEffect(() => startUp(status, statuses.notify), [status, statuses]);

  const open = useCallback(
    (connection: ConnectionData) => {
      void status.check(statuses.notify);
      showInitializationDialog(connection);
      // Over the dialog, whose first step then fails.
      tellOffline();
    },
    [status, statuses],
  );

  const edit = useCallback(
    (connection: ConnectionData) => {
      void NavigationService.open('PageConnection', { connection }).then(version.notify);
    },
    [version],
  );

  const connectionAdd = useCallback(async () => {
    const record = await NavigationService.open('PageConnection', {});
    if (record === undefined) return;
    try {
      await Store.box.add(record);
    } catch {
      showNotice(texts.connectionSaveFailed);
    }
    version.notify();
  }, [version]);

  return (
    <Scaffold
      testID="page-home"
      title={texts.appTitle}
      titleLead={<HomeLogo />}
      primaryAction={{ icon: 'addConnection', label: texts.homeAdd, onPress: () => void connectionAdd(), testID: 'home-add' }}
      actions={
        <>
          <AlarmsBarAction />
          <BarAction icon="settings" label={texts.homeSettings} onPress={openSettingsPage} testID="home-settings" />
        </>
      }
    >
      <SonarClock>
        <ConnectionList version={version} statuses={statuses} onOpen={open} onEdit={edit} />
      </SonarClock>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  logo: { height: 32, width: 32, marginRight: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
});
