import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { showInitializationDialog } from '../module/dialog_initialization';
import type { ConnectionData } from '../store/data_connection';

export type Leaving = 'list' | 'reconnect';

// The server refused the page's session: the connection sequence starts without it.
function reconnect(connection: ConnectionData): void {
  connection.session = '';
  showInitializationDialog(connection);
}

export interface PageLeave {
  fullscreen: boolean;
  setFullscreen: (on: boolean) => void;
  /** Leaves full-screen mode first, then the page: to the list, or to a new connection sequence. */
  leave: (to: Leaving) => void;
}

/** Full-screen mode, which the back action leaves first, and the error view's ways out of the page. */
export function usePageLeave(connection: ConnectionData): PageLeave {
  const navigation = useNavigation();
  const [fullscreen, setFullscreen] = useState(false);
  const [leaving, setLeaving] = useState<Leaving>();

  // Back in full-screen mode leaves full-screen mode; the page stays.
  usePreventRemove(fullscreen, () => setFullscreen(false));

  // The error view's ways out close the page once full-screen mode no longer holds it.
  useEffect(() => {
    if (leaving === undefined || fullscreen) return;
    navigation.goBack();
    if (leaving === 'reconnect') reconnect(connection);
  }, [leaving, fullscreen, navigation, connection]);

  const leave = (to: Leaving) => {
    setFullscreen(false);
    setLeaving(to);
  };
  return { fullscreen, setFullscreen, leave };
}
