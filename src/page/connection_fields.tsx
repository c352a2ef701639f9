/*
 * Lays out the rows of the connection editor and keeps no state of its own. Values and error texts
 * come down from `editor`, and each edit or press goes back to it, which leads to the next render
 * with a new form. The form's gateway switch decides between the direct rows and the token row,
 * while the stored record is consulted only for the push row.
 */
import { LookButton } from '../look/button';
import { ConnectionFieldWidget } from '../look/form_row';
import { SwitchRow } from '../look/switch_row';
import { StyleSheet } from 'react-native';
import { LookText } from '../look/text';
import { TextField } from '../look/text_field';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { pushRowHidden, sslAddressText, type ConnectionForm } from './connection_form';
import { showGatewayTokenQr } from './connection_qr';
import { ScreenWidthContent, ScreenWidthWidget } from './screen_width_widget';
import type { ConnectionEditor } from './use_connection_editor';

export interface ConnectionFieldsProps {
  /**
   * Holds the form, its errors and the actions; the rows read from it and call back into it.
   */
  editor: ConnectionEditor;
  /** The stored record being edited; absent in new mode. */
  record: ConnectionData | undefined;
}

/** The address a direct connection will use under the SSL switch, and whether it is encrypted. */
function SslAddress({ form }: { form: ConnectionForm }) {
  // Follows the port as it is typed: " 8080 " reads as 8080 and gives an address, while an empty
  // text or "70000" gives undefined, so no caption is drawn. A host without an ASCII form still
  // gives an address, with "…" in the host's place.
  const text = sslAddressText(form);
  if (text === undefined) return null;
  return (
    <LookText variant="caption" tone="secondary" testID="field-ssl-address" style={styles.sslAddress}>
      {text}
    </LookText>
  );
}

/** The editor's rows, top to bottom; the gateway switch hides the direct rows and shows the token. */
export function ConnectionFields({ editor, record }: ConnectionFieldsProps) {
  // `change` and `fieldRef` are called during render, once per field, and return the handler or
  // ref for that field. Taken out of `editor` like this, they run without it as `this`. Only host,
  // port and gateToken get a ref and an error, the same three that `FormField` names; a new
  // checked field needs both here.
  const { form, errors, change, fieldRef } = editor;
  // Host, port and token must stay in the order of `formFields`, because `firstError` takes the
  // first entry there as the topmost failed row. The long press on the QR button passes
  // `form.gateToken` from this render, so it shows unsaved text. The promise of `editor.check()`
  // is dropped, so nobody here sees it fail. The push row depends on `record.push`, not on
  // `form.push`: 1 and -1 show it and 0 hides it, so switching it off does not make the row
  // vanish.
  return (
    <>
      <ConnectionFieldWidget title={texts.fieldMetaTitle}>
        <TextField label={texts.fieldMeta} value={form.meta} onChangeText={change('meta')} testID="field-meta" />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget title={texts.fieldHost} hidden={form.gate}>
        <TextField
          ref={fieldRef('host')}
          label={texts.fieldHost}
          value={form.host}
          onChangeText={change('host')}
          error={errors.host}
          autoCorrect={false}
          testID="field-host"
        />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget title={texts.fieldPort} hidden={form.gate}>
        <TextField
          ref={fieldRef('port')}
          label={texts.fieldPort}
          value={form.port}
          onChangeText={change('port')}
          error={errors.port}
          keyboardType="number-pad"
          inputMode="numeric"
          testID="field-port"
        />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget hidden={form.gate}>
        <SwitchRow label={texts.fieldSsl} value={form.ssl} onValueChange={change('ssl')} testID="field-ssl" />
        <SslAddress form={form} />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget note={texts.fieldGateNote}>
        <SwitchRow label={texts.fieldGate} value={form.gate} onValueChange={change('gate')} testID="field-gate" />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget title={texts.fieldToken} note={texts.fieldTokenNote} hidden={!form.gate}>
        <TextField
          ref={fieldRef('gateToken')}
          label={texts.fieldToken}
          value={form.gateToken}
          onChangeText={editor.changeToken}
          error={errors.gateToken}
          autoCorrect={false}
          qr={{ onPress: editor.scanToken, onLongPress: () => showGatewayTokenQr(form.gateToken) }}
          testID="field-token"
        />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget note={texts.fieldAutoConnectNote}>
        <SwitchRow label={texts.fieldAutoConnect} value={form.autoConnect} onValueChange={change('autoConnect')} testID="field-auto" />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget title={texts.fieldLogin}>
        <TextField label={texts.fieldLogin} value={form.login} onChangeText={change('login')} autoCorrect={false} testID="field-login" />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget title={texts.fieldPassword}>
        <TextField label={texts.fieldPassword} value={form.password} onChangeText={change('password')} secure testID="field-password" />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget>
        <LookButton label={texts.checkConnection} onPress={() => void editor.check()} testID="editor-check" />
      </ConnectionFieldWidget>
      <ConnectionFieldWidget title={texts.fieldWidth} note={texts.fieldWidthNote}>
        <ScreenWidthWidget onPress={editor.openWidth} testID="field-width">
          <ScreenWidthContent width={form.width} />
        </ScreenWidthWidget>
      </ConnectionFieldWidget>
      <ConnectionFieldWidget note={texts.fieldPushNote} hidden={pushRowHidden(record)}>
        <SwitchRow label={texts.fieldPush} value={form.push} onValueChange={change('push')} testID="field-push" />
      </ConnectionFieldWidget>
    </>
  );
}

const styles = StyleSheet.create({
  sslAddress: { marginTop: 4, marginHorizontal: 4 },
});
