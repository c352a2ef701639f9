import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { glyphOf } from '../look/glyph_names';
import { Icon } from '../look/icon';
import { useLook } from '../look/look';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { Sonar } from './sonar';

// Status colours; the settings page explains them with the same values.
export const statusColors = {
  offline: '#F56C6C',
  gateOnly: '#E6A23C',
  online: '#67C23A',
  unknown: '#BDBDBD',
} as const;

const symbolColor = '#0092CC';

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
  const look = useLook();
  const color = statusColor(status);
  const kind = gate ? 'gatewayKind' : 'directKind';
  return (
    <View style={styles.square} testID="status-icon" accessible role="img" accessibilityLabel={statusLabel(gate, status)}>
      <Icon name={kind} size={24} color={symbolColor} testID={`status-symbol-${glyphOf(kind, look)}`} />
      {gate && (
        <Sonar waveColor={color} still={statusStill(status)} style={styles.sonar}>
          <View testID="status-dot" style={[styles.dot, { backgroundColor: color }]} />
        </Sonar>
      )}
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
});
