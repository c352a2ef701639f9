import { useSyncExternalStore } from 'react';
import { BarAction } from '../look/bar_action';
import { NavigationService } from '../navigator';
import { openedAlarmJournal } from '../store/alarm_journal';
import { texts } from '../texts';

const never = () => () => undefined;
const none = () => 0;

/** Opens the alarm journal from the home page's bar; its badge counts the entries not seen yet. */
export function AlarmsBarAction() {
  const journal = openedAlarmJournal();
  const unseen = useSyncExternalStore(journal?.changes.subscribe ?? never, journal ? () => journal.unseenCount() : none);
  return (
    <BarAction
      icon="notifications"
      label={texts.alarmsButton(unseen)}
      badge={unseen}
      onPress={() => NavigationService.push('PageAlarms')}
      testID="home-alarms"
    />
  );
}
