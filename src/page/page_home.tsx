import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, FlatList, Image, Platform, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { ApiStatus } from '../api/api_status';
import { BarAction } from '../look/bar_action';
import { Fab } from '../look/fab';
import { IconButton } from '../look/icon_button';
import { ListRow, ListSeparator } from '../look/list_row';
import { useLook } from '../look/look';
import { useLookTheme } from '../look/look_theme';
import { showNotice } from '../look/notice';
import { Scaffold } from '../look/scaffold';
import { showInitializationDialog } from '../module/dialog_initialization';
import { StatusIcon } from '../module/status';
import { NavigationService } from '../navigator';
import { platform } from '../platform/platform';
import { previewStatusTimers } from '../preview_seed';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { AlarmsBarAction } from './home_alarms';
import { chooseStartConnection } from './home_start';
import { rowTexts } from './home_rows';

const logoForDark = require('../../assets/logo/logo.png') as number;
const logoInColour = require('../../assets/logo/logo-color.png') as number;

/**
 * Asks the push service to show notifications, without waiting for the answer; a refusal (or a service
 * that cannot ask) is told on the phone, a snack bar or an alert by look. Other platforms show nothing.
 */
export function requestNotificationPermission(): void {
  const tell = () => {
    if (Platform.OS === 'android' || Platform.OS === 'ios') showNotice(texts.notificationsDenied);
  };
  platform()
    .push.requestPermission()
    .then((allowed) => allowed || tell(), tell);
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

/**
 * Opens what push routing left for the home page (a pending connection, a stored station) or, on the
 * first start, the auto-connect one, once the page is in place. Gives the timer that opens it.
 */
function openChosenConnection(): ReturnType<typeof setTimeout> | undefined {
  const setting = Store.setting;
  const choice = chooseStartConnection(setting, Store.box.values());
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
  const take = () => {
    const timer = openChosenConnection();
    if (timer !== undefined) timers.push(timer);
  };
  take();
  Store.setting.firstStart = false;
  // The background path also runs while the app lives on behind, in this same runtime: the station it
  // stores is taken when the app comes back to the front, not left to block alarms until a cold start.
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') take();
  });
  status.start(redraw);
  return () => {
    for (const timer of timers) clearTimeout(timer);
    appState.remove();
    status.stop();
  };
}

function HomeTitle() {
  const theme = useLookTheme();
  const logo = Store.setting.darkMode === 2 ? logoForDark : logoInColour;
  return (
    <View style={styles.title}>
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="home-logo" />
      <Text numberOfLines={1} style={[styles.titleText, { color: theme.text }]}>
        {texts.appTitle}
      </Text>
    </View>
  );
}

/** A counter the list redraws by; the page around it stays as drawn. */
class ListVersion {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  readonly redraw = (): void => {
    this.version += 1;
    for (const listener of this.listeners) listener();
  };
}

// A status redraw reaches each icon by itself; the rows around them stay as drawn.
function LiveStatusIcon({ connection, version }: { connection: ConnectionData; version: ListVersion }) {
  useSyncExternalStore(version.subscribe, version.snapshot, version.snapshot);
  return <StatusIcon connection={connection} />;
}

interface ConnectionRowProps {
  connection: ConnectionData;
  // The row is drawn again only when its texts have changed.
  title: string;
  subtitle: string;
  version: ListVersion;
  onOpen: (connection: ConnectionData) => void;
  onEdit: (connection: ConnectionData) => void;
}

const ConnectionRow = memo(function ConnectionRow({ connection, title, subtitle, version, onOpen, onEdit }: ConnectionRowProps) {
  return (
    <ListRow
      testID="connection-row"
      title={title}
      subtitle={subtitle}
      leading={<LiveStatusIcon connection={connection} version={version} />}
      trailing={<IconButton icon="edit" label={texts.homeEdit} onPress={() => onEdit(connection)} testID="connection-edit" />}
      onPress={() => onOpen(connection)}
      onLongPress={() => onEdit(connection)}
    />
  );
});

interface ConnectionListProps {
  version: ListVersion;
  onOpen: (connection: ConnectionData) => void;
  onEdit: (connection: ConnectionData) => void;
}

/** The rows in box order, taken from the box at every redraw; or the hint while there is none. */
function ConnectionList({ version, onOpen, onEdit }: ConnectionListProps) {
  const theme = useLookTheme();
  const drawn = useSyncExternalStore(version.subscribe, version.snapshot, version.snapshot);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ConnectionData>) => (
      <ConnectionRow
        connection={item}
        {...rowTexts(item)}
        version={version}
        onOpen={onOpen}
        onEdit={onEdit}
      />
    ),
    [version, onOpen, onEdit],
  );
  const connections = Store.box.values();
  if (connections.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: theme.text }]}>{texts.connectionsEmpty}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={connections}
      extraData={drawn}
      keyExtractor={(item, index) => String(item.boxKey ?? `new-${index}`)}
      ItemSeparatorComponent={ListSeparator}
      renderItem={renderItem}
    />
  );
}

/** The list of stored connections: open, add, edit; the gateway status of each stays current while it lives. */
export function PageHome() {
  const look = useLook();
  const [version] = useState(() => new ListVersion());
  const [status] = useState(() => new ApiStatus(previewStatusTimers()));

  useEffect(() => startUp(status, version.redraw), [status, version]);

  const open = useCallback(
    (connection: ConnectionData) => {
      void status.check(version.redraw);
      showInitializationDialog(connection);
      // Over the dialog, whose first step then fails.
      tellOffline();
    },
    [status, version],
  );

  const edit = useCallback(
    (connection: ConnectionData) => {
      void NavigationService.open('PageConnection', { connection }).then(version.redraw);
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
    version.redraw();
  }, [version]);

  const cupertino = look === 'cupertino';
  const add = () => void connectionAdd();

  return (
    <Scaffold
      testID="page-home"
      title={cupertino ? texts.appTitle : <HomeTitle />}
      leading={cupertino ? <BarAction icon="add" label={texts.homeAdd} onPress={add} testID="home-add" /> : undefined}
      actions={
        <>
          <AlarmsBarAction />
          <BarAction icon="settings" label={texts.homeSettings} onPress={openSettingsPage} testID="home-settings" />
        </>
      }
    >
      <ConnectionList version={version} onOpen={open} onEdit={edit} />
      <Fab icon="addToQueue" label={texts.homeAdd} onPress={add} testID="home-fab" />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  logo: { height: 32, width: 32, marginRight: 8 },
  titleText: { fontSize: 22, flexShrink: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
