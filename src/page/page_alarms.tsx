/*
 * Shows the alarm journal as a list, and marks its entries seen while the page has the focus. A
 * change in the journal raises a version, which redraws the page; the render notes the unseen
 * entries in a set of its own, and then an effect marks them seen in the journal. That order keeps
 * the dots visible after the journal's count has dropped to zero. A tap looks up the entry's
 * connection afresh in the store, and clearing goes through a question first.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { AlertDialog } from '../look/alert_dialog';
import { BarAction } from '../look/bar_action';
import { showDialog } from '../look/dialog_store';
import { ListRow, ListSeparator } from '../look/list_row';
import { useLookTheme } from '../look/look_theme';
import { useChanges } from '../look/use_changes';
import { Changes } from '../rules/changes';
import { showNotice } from '../look/notice';
import { Scaffold } from '../look/scaffold';
import { LookText } from '../look/text';
import { showInitializationDialog } from '../module/dialog_initialization';
import { type AlarmJournal, openedAlarmJournal } from '../store/alarm_journal';
import type { AlarmData } from '../store/data_alarm';
import { Store } from '../store/store';
import { warnFailure } from '../rules/error_message';
import { texts } from '../texts';
import { alarmConnection, alarmRowTexts } from './alarm_rows';

/**
 * Hooks must run on each render, so useChanges needs something to follow even when no journal is
 * open. Made once for the module, so that its identity stays the same between renders.
 */
const noJournal = new Changes();

/** Asks first; "Очистить" empties the journal. */
function clearJournal(journal: AlarmJournal): void {
  const handle = showDialog<boolean>((own) => (
    <AlertDialog
      testID="alarms-clear-dialog"
      title={texts.alarmsClearTitle}
      content={texts.alarmsClearQuestion}
      actions={[
        { label: texts.cancel, onPress: () => own.close(false), testID: 'alarms-clear-cancel' },
        { label: texts.alarmsClear, destructive: true, onPress: () => own.close(true), testID: 'alarms-clear-confirm' },
      ]}
    />
  ));
  // The result is whatever close was called with. Anything but true leaves the journal as it is,
  // so a dialog that ends without an answer deletes nothing.
  void handle.result.then((confirmed) => {
    if (confirmed === true) journal.clear().catch(() => showNotice(texts.alarmsClearFailed));
  });
}

function open(entry: AlarmData): void {
  // Looked up at the tap, not kept from the row, so a connection removed or changed since the row
  // was drawn is not opened by mistake.
  const connection = alarmConnection(entry, Store.box);
  if (connection === undefined) showNotice(texts.alarmNoConnection(entry.station));
  else showInitializationDialog(connection);
}

function UnseenMark({ shown }: { shown: boolean }) {
  const theme = useLookTheme();
  // The empty view has the dot's 10 by 10 size, so titles of seen and unseen rows start at the
  // same place.
  if (!shown) return <View style={styles.mark} />;
  return <View style={[styles.mark, styles.dot, { backgroundColor: theme.primary }]} accessible accessibilityLabel={texts.alarmsUnseen} testID="alarm-unseen" />;
}

function AlarmRow({ entry, unseen, now }: { entry: AlarmData; unseen: boolean; now: number }) {
  const { title, subtitle, time } = alarmRowTexts(entry, alarmConnection(entry, Store.box), now);
  return (
    <ListRow
      testID="alarm-row"
      title={title}
      subtitle={subtitle}
      subtitleLines={3}
      leading={<UnseenMark shown={unseen} />}
      trailing={
        <LookText variant="note" tone="secondary" style={styles.time}>
          {time}
        </LookText>
      }
      onPress={() => open(entry)}
    />
  );
}

/** The alarms the phone received, newest first; a tap opens the entry's connection. */
export function PageAlarms() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const journal = openedAlarmJournal();
  const version = useChanges(journal?.changes ?? noJournal);
  // Entries that were new when this visit showed them keep their mark until the page is left.
  const [marked] = useState(() => new Set<AlarmData>());
  const entries = journal?.entries() ?? [];
  // Must happen during the render, ahead of the effect that marks the entries seen; afterwards
  // `seen` no longer tells which were new. The set goes by object identity, so it relies on the
  // journal handing out the same entry objects again. Adding one twice changes nothing.
  if (focused) for (const entry of entries) if (!entry.seen) marked.add(entry);

  useEffect(() => {
    // Without the focus the entries stay unseen, as nobody is looking at them. The version among
    // the dependencies runs this again for an alarm that arrives while the page is shown; the
    // check for zero ends the cycle when marking them seen is itself a change.
    if (!focused || journal === undefined || journal.unseenCount() === 0) return;
    journal.markSeen().catch((error: unknown) => warnFailure('alarms not marked seen', error));
  }, [focused, journal, version]);

  // "Today" is the day the page was opened on.
  const [now] = useState(Date.now);
  // The second test covers an entry drawn while the page has no focus, which the set has not taken
  // in yet.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AlarmData>) => <AlarmRow entry={item} unseen={marked.has(item) || !item.seen} now={now} />,
    [marked, now],
  );

  let body;
  // A journal that could not be opened and one without entries look alike here but are told apart
  // in the text.
  if (journal === undefined || entries.length === 0) {
    body = (
      <View style={styles.empty}>
        <LookText variant="bodyLarge" style={styles.emptyText}>
          {journal === undefined ? texts.alarmsUnavailable : texts.alarmsEmpty}
        </LookText>
      </View>
    );
  } else {
    // renderItem keeps its identity for the whole visit, so extraData is what makes the list
    // redraw its rows when an entry changes in place.
    body = (
      <FlatList
        data={entries}
        extraData={version}
        keyExtractor={(item) => String(item.boxKey)}
        ItemSeparatorComponent={ListSeparator}
        renderItem={renderItem}
        testID="alarm-list"
      />
    );
  }
  return (
    <Scaffold
      testID="page-alarms"
      title={texts.alarmsTitle}
      onBack={() => navigation.goBack()}
      actions={
        journal !== undefined && entries.length > 0 ? (
          <BarAction icon="delete" label={texts.alarmsClear} onPress={() => clearJournal(journal)} testID="alarms-clear" />
        ) : undefined
      }
    >
      {body}
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  mark: { width: 10, height: 10 },
  dot: { borderRadius: 5 },
  // The row's trailing slot reaches the screen's edge; the time keeps its own distance from it.
  time: { marginLeft: 8, marginRight: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
});
