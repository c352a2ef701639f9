import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, statusColors } from '../look/colors';
import { useGlyphName, useIconElement } from '../look/icon';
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

/**
 * The kind and the status of a connection, drawn anew only when one of them changes, so that a status redraw
 * of the list costs little.
 */
export const StatusMark = memo(function StatusMark({ gate, status }: { gate: boolean; status: number }) {
  const color = statusColor(status);
  const kind = gate ? 'gatewayKind' : 'directKind';
  const still = statusStill(status);
  const symbol = useIconElement({ name: kind, size: 24, color: colors.accent, testID: `status-symbol-${useGlyphName(kind)}` });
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
