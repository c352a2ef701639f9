import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, statusColors } from '../look/colors';
import { useSharedLookElement, type LookIcons } from '../look/icon';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { Sonar } from './sonar';
import { sonarMargin } from './sonar_waves';

export function statusColor(status: number): string {
  if (status === 0) return statusColors.offline;
  if (status === 1) return statusColors.gateOnly;
  if (status === 2) return statusColors.online;
  return statusColors.unknown;
}

/** What the icon says to a screen reader: the kind, and for a gateway connection its last status. */
export function statusLabel(gate: boolean, status: number): string {
  if (!gate) return texts.statusDirect;
  const state = [texts.statusOffline, texts.statusGateOnly, texts.statusOnline][status] ?? texts.statusUnknown;
  return texts.statusGate(state);
}

// Rings run once the gateway has answered for the station, and for any code above the known ones.
export function statusStill(status: number): boolean {
  return status < 1;
}

// Every code outside the known ones draws as one of two: unknown and still, or unknown with rings.
function shownStatus(gate: boolean, status: number): number {
  if (!gate) return -1;
  if (status === 0 || status === 1 || status === 2) return status;
  return statusStill(status) ? -1 : 3;
}

function drawMark({ icon, glyphName }: LookIcons, gate: boolean, status: number): ReactElement {
  const color = statusColor(status);
  const still = statusStill(status);
  const kind = gate ? 'gatewayKind' : 'directKind';
  const symbol = icon({ name: kind, size: 24, color: colors.accent, testID: `status-symbol-${glyphName(kind)}` });
  // A still dot stands where a still sonar would hold it, without the sonar's view around it.
  const dot = <View testID="status-dot" style={[styles.dot, { backgroundColor: color }, still ? styles.stillDot : null]} />;
  return (
    <View style={styles.square} testID="status-icon" accessible role="img" accessibilityLabel={statusLabel(gate, status)}>
      {symbol}
      {gate &&
        (still ? (
          dot
        ) : (
          <Sonar waveColor={color} still={false} style={styles.sonar}>
            {dot}
          </Sonar>
        ))}
    </View>
  );
}

/**
 * The element of a status mark, for a row that draws it without a component level of its own. A mark is one of
 * a dozen drawings: each is made once and shared by every row that shows it, so a row that draws its mark, or
 * draws it again after a status change, makes none of its elements.
 */
export function useStatusMark(gate: boolean, status: number): ReactElement {
  const shown = shownStatus(gate, status);
  return useSharedLookElement(`status-mark ${String(gate)} ${shown}`, (icons) => drawMark(icons, gate, shown));
}

/** The kind and the status of a connection, drawn anew only when one of them changes. */
export const StatusMark = memo(function StatusMark({ gate, status }: { gate: boolean; status: number }) {
  return useStatusMark(gate, status);
});

/** The connection's kind as a symbol; a gateway connection adds its last status as a dot with rings. */
export function StatusIcon({ connection }: { connection: ConnectionData }) {
  return <StatusMark gate={connection.gate} status={connection.status} />;
}

const styles = StyleSheet.create({
  square: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  sonar: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  stillDot: { position: 'absolute', left: sonarMargin, top: sonarMargin, pointerEvents: 'none' },
});
