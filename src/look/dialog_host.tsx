import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import {
  dialogEntries,
  subscribeDialogs,
  type DialogEntry,
  type DialogHandle,
  type DialogOptions,
} from './dialog_store';
import { LayerContext } from './dialog_layer';
import { currentLook, useLook, type Look } from './look';
import { NoticeHost } from './notice';

function resolveOptions(options: DialogOptions, look: Look) {
  const dismissible = options.dismissible ?? look === 'material';
  return { dismissible, back: options.back ?? dismissible };
}

/** The back action goes to the top dialog first; true when a dialog took it. */
export function dialogBack(): boolean {
  const top = dialogEntries().at(-1);
  if (!top) return false;
  const { back } = resolveOptions(top.options, currentLook());
  if (typeof back === 'function') back();
  else if (back) top.handle.close();
  return true;
}

function Layer({ entry, look }: { entry: DialogEntry; look: Look }) {
  const { dismissible } = resolveOptions(entry.options, look);
  return (
    <LayerContext.Provider value={{ handle: entry.handle, dismissible }}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="dialog-layer">
        {entry.render(entry.handle as DialogHandle<never>)}
      </View>
    </LayerContext.Provider>
  );
}

/** Mounted once at the root, above the navigator: draws the dialog stack and the notices. */
export function DialogHost() {
  const entries = useSyncExternalStore(subscribeDialogs, dialogEntries, dialogEntries);
  const look = useLook();

  // Subscribed after the layers' own listeners, so the back action reaches this one first.
  useEffect(() => {
    if (entries.length === 0 || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', dialogBack);
    return () => subscription.remove();
  }, [entries]);

  // Nothing is laid over the pages while nothing is shown, so that what reads the screen sees the page itself.
  return (
    <>
      {entries.length > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entries.map((entry) => (
            <Layer key={entry.id} entry={entry} look={look} />
          ))}
        </View>
      ) : null}
      {/* Notices last: a snack bar shown while a sheet or dialog is open is drawn over it. */}
      <NoticeHost look={look} />
    </>
  );
}
