import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { Changes } from '../../rules/changes';
import { subscribeDialogs } from '../dialog_store';

// Paper's timings: shown after a 500 ms press or hover, gone 1.5 s after the finger or pointer leaves.
const TOOLTIP_ENTER_DELAY = 500;
const LEAVE_DELAY = 1500;

interface Shown {
  id: number;
  anchor: RefObject<View | null>;
  title: string;
}

// One tooltip at a time, drawn by the single host at the root: a button keeps only its handlers.
let shown: Shown | undefined;
let nextId = 0;
let enterTimer: ReturnType<typeof setTimeout> | undefined;
let leaveTimer: ReturnType<typeof setTimeout> | undefined;
const changes = new Changes();

function set(next: Shown | undefined): void {
  shown = next;
  changes.notify();
}

function clearTimers(): void {
  if (enterTimer !== undefined) clearTimeout(enterTimer);
  if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  enterTimer = leaveTimer = undefined;
}

/** Shows the tooltip of an anchor now (a long press) or after the hover delay. */
export function showTooltip(anchor: RefObject<View | null>, title: string, delay = 0): void {
  clearTimers();
  const show = () => set({ id: ++nextId, anchor, title });
  if (delay > 0) enterTimer = setTimeout(show, delay);
  else show();
}

/** Takes the tooltip away at once: the page changed or a dialog opened over its anchor. */
export function hideTooltip(): void {
  clearTimers();
  if (shown !== undefined) set(undefined);
}

/** The finger or pointer left: the tooltip goes after a while, a pending one never comes. */
export function leaveTooltip(): void {
  clearTimers();
  leaveTimer = setTimeout(() => set(undefined), LEAVE_DELAY);
}

export interface TooltipHandlers {
  onLongPress?: () => void;
  onPressOut?: () => void;
  delayLongPress?: number;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}

const web = Platform.OS === 'web';

/**
 * The press handlers and the measured anchor of a Material tooltip: a long press on a device, a hover
 * in the browser, as Paper's own tooltip has them. No title: no handlers.
 */
export function useTooltip(title: string | undefined): { anchorRef: RefObject<View | null>; handlers: TooltipHandlers } {
  const anchor = useRef<View>(null);
  if (title === undefined) return { anchorRef: anchor, handlers: {} };
  const handlers = web
    ? { onHoverIn: () => showTooltip(anchor, title, TOOLTIP_ENTER_DELAY), onHoverOut: leaveTooltip }
    : { onLongPress: () => showTooltip(anchor, title), onPressOut: leaveTooltip, delayLongPress: TOOLTIP_ENTER_DELAY };
  return { anchorRef: anchor, handlers };
}

const subscribe = changes.subscribe;
const snapshot = () => shown;

interface Place {
  left: number;
  top: number;
}

// Centred under the anchor, kept inside the window; above it when there is no room below.
function place(anchor: { x: number; y: number; width: number; height: number }, tip: LayoutRectangle): Place {
  const window = Dimensions.get('window');
  const centre = anchor.width > 0 ? anchor.x + (anchor.width - tip.width) / 2 : anchor.x;
  let left = centre;
  if (centre < 0) left = anchor.x;
  else if (centre + tip.width > window.width) left = anchor.x + anchor.width - tip.width;
  const below = anchor.y + anchor.height + tip.height > window.height;
  return { left, top: below ? anchor.y - tip.height : anchor.y + anchor.height };
}

function Bubble({ anchor, title }: Shown) {
  const theme = useTheme();
  const [where, setWhere] = useState<Place | undefined>(undefined);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => set(undefined));
    return () => subscription.remove();
  }, []);
  return (
    <View
      testID="tooltip-container"
      pointerEvents="none"
      onLayout={({ nativeEvent: { layout } }) =>
        anchor.current?.measure((_x, _y, width, height, x, y) => setWhere(place({ x, y, width, height }, layout)))
      }
      style={[
        styles.tooltip,
        { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
        where ?? styles.hidden,
      ]}
    >
      <Text accessibilityLiveRegion="polite" numberOfLines={1} selectable={false} variant="labelLarge" style={{ color: theme.colors.surface }}>
        {title}
      </Text>
    </View>
  );
}

/** Draws the tooltip shown now, over the pages, never taking a tap; nothing at all while none is. */
export function TooltipHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A dialog, sheet or menu that opens covers the anchor: its tooltip goes.
  useEffect(() => subscribeDialogs(hideTooltip), []);
  if (current === undefined) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Bubble key={current.id} {...current} />
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: { alignSelf: 'flex-start', justifyContent: 'center', paddingHorizontal: 16, height: 32, maxHeight: 32 },
  hidden: { opacity: 0 },
});
