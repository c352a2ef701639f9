import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { confirmDiscard } from '../module/connection_dialogs';
import { NavigationService } from '../navigator';
import type { ConnectionData } from '../store/data_connection';

export interface EditorLeave {
  /** Ends the page; a new record is handed back to the opener. */
  leave: (result?: ConnectionData) => void;
  /** "Отмена": leaves as the back action does, asking first when there are changes. */
  cancel: () => void;
}

/** How the editor goes: back, Escape or "Отмена" with changes ask first; the opener's wait always ends. */
export function useEditorLeave(changed: boolean, resultId: number | undefined): EditorLeave {
  const navigation = useNavigation();
  // Set once the page closes on purpose (a result, a discard): the question about changes is not asked then.
  const leaving = useRef(false);

  usePreventRemove(changed, ({ data }) => {
    if (leaving.current) {
      navigation.dispatch(data.action);
      return;
    }
    void confirmDiscard().then((discard) => {
      if (!discard) return;
      leaving.current = true;
      NavigationService.settle(resultId, undefined);
      navigation.dispatch(data.action);
    });
  });

  // However the page goes (back action included), the opener's wait ends; a result settled earlier stands.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!event.defaultPrevented) NavigationService.settle(resultId, undefined);
      }),
    [navigation, resultId],
  );

  return {
    leave: (result) => {
      leaving.current = true;
      NavigationService.settle(resultId, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    cancel: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}
