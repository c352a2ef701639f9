import { useCallback, useEffect, useReducer, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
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
import { previewStatusTimers } from '../preview_seed';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { chooseStartConnection } from './home_start';
import { rowTexts } from './home_rows';

const logoForDark = require('../../assets/logo/logo.png') as number;
const logoInColour = require('../../assets/logo/logo-color.png') as number;

/** Asks the push service to show notifications; the push facility fills this in, until then nothing is asked. */
export function requestNotificationPermission(): void {}

/** Opens the settings page; it lands with the settings page itself, until then the button does nothing. */
export function openSettingsPage(): void {}

/** The first start-up of the page: the connection to open by itself, then the status monitor. */
function startUp(status: ApiStatus, redraw: () => void): () => void {
  requestNotificationPermission();
  const setting = Store.setting;
  const choice = chooseStartConnection(setting, Store.box.values());
  if (choice.settingChanged) {
    // The choice is consumed in memory either way; a failed write is retried by the next save of the record.
    setting.save().catch(() => undefined);
  }
  const chosen = choice.connection;
  // The dialog waits until the page is in place.
  const timer = chosen ? setTimeout(() => showInitializationDialog(chosen), 0) : undefined;
  setting.firstStart = false;
  status.start(redraw);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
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

interface ConnectionRowProps {
  connection: ConnectionData;
  onOpen: (connection: ConnectionData) => void;
  onEdit: (connection: ConnectionData) => void;
}

function ConnectionRow({ connection, onOpen, onEdit }: ConnectionRowProps) {
  const { title, subtitle } = rowTexts(connection);
  return (
    <ListRow
      testID="connection-row"
      title={title}
      subtitle={subtitle}
      leading={<StatusIcon connection={connection} />}
      trailing={<IconButton icon="edit" label={texts.homeEdit} onPress={() => onEdit(connection)} testID="connection-edit" />}
      onPress={() => onOpen(connection)}
      onLongPress={() => onEdit(connection)}
    />
  );
}

/** The list of stored connections: open, add, edit; the gateway status of each stays current while it lives. */
export function PageHome() {
  const look = useLook();
  const theme = useLookTheme();
  const [version, redraw] = useReducer((count: number) => count + 1, 0);
  const [status] = useState(() => new ApiStatus(previewStatusTimers()));

  useEffect(() => startUp(status, redraw), [status]);

  const open = useCallback(
    (connection: ConnectionData) => {
      void status.check(redraw);
      showInitializationDialog(connection);
    },
    [status],
  );

  const edit = useCallback(async (connection: ConnectionData) => {
    await NavigationService.open('PageConnection', { connection });
    redraw();
  }, []);

  const connectionAdd = useCallback(async () => {
    const record = await NavigationService.open('PageConnection', {});
    if (record === undefined) return;
    try {
      await Store.box.add(record);
    } catch {
      showNotice(texts.connectionSaveFailed);
    }
    redraw();
  }, []);

  const connections = Store.box.values();
  const cupertino = look === 'cupertino';
  const settings = <BarAction icon="settings" label={texts.homeSettings} onPress={openSettingsPage} testID="home-settings" />;
  const add = () => void connectionAdd();

  return (
    <Scaffold
      testID="page-home"
      title={cupertino ? texts.appTitle : <HomeTitle />}
      leading={cupertino ? <BarAction icon="add" label={texts.homeAdd} onPress={add} testID="home-add" /> : undefined}
      actions={settings}
    >
      {connections.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: theme.text }]}>{texts.connectionsEmpty}</Text>
        </View>
      ) : (
        <FlatList
          data={connections}
          extraData={version}
          keyExtractor={(item, index) => String(item.boxKey ?? `new-${index}`)}
          ItemSeparatorComponent={ListSeparator}
          renderItem={({ item }) => <ConnectionRow connection={item} onOpen={open} onEdit={(c) => void edit(c)} />}
        />
      )}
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
