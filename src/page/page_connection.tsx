import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { BottomBar, type BottomBarAction } from '../look/bottom_bar';
import { LookButton } from '../look/button';
import type { DialogHandle } from '../look/dialog_store';
import { Icon } from '../look/icon';
import { useLook } from '../look/look';
import { useLookTheme } from '../look/look_theme';
import { showNotice } from '../look/notice';
import { PageBody } from '../look/page_body';
import { showProgressDialog } from '../look/progress_dialog';
import { Scaffold } from '../look/scaffold';
import { SwitchRow } from '../look/switch_row';
import { TextField } from '../look/text_field';
import { ScreenWidthModal } from '../module/modal_screen_width';
import { ScreenWidthContent, ScreenWidthWidget } from '../module/screen_width_widget';
import { NavigationService } from '../navigator';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { ConnectionFieldWidget } from './connection_field';
import {
  clearOtherAutoConnect,
  formFromRecord,
  hasErrors,
  pushRowHidden,
  recordFromForm,
  validateForm,
  writeFormToRecord,
  type ConnectionForm,
  type FormErrors,
} from './connection_form';
import { changePush, type PushChangeView } from './connection_push';
import { scanGatewayToken, showGatewayTokenQr } from './connection_qr';
import { checkConnection } from './connection_check';
import { confirmDelete, showCheckResult, showPushError } from './connection_dialogs';
import { tokenEditAccepted } from './token_length';

export interface PageConnectionProps {
  /** Absent: new mode. Present: the very record the box holds, edited in place. */
  connection?: ConnectionData;
  /** Settles the opener's wait; see `NavigationService.open`. */
  resultId?: number;
}

function EditorTitle({ edit }: { edit: boolean }) {
  const theme = useLookTheme();
  return (
    <View style={styles.title}>
      <Icon name={edit ? 'castConnected' : 'addToQueue'} color={theme.text} />
      <Text numberOfLines={1} style={[styles.titleText, { color: theme.text }]}>
        {edit ? texts.editorEditTitle : texts.editorNewTitle}
      </Text>
    </View>
  );
}

/** Creates a connection (handed back to the opener) or edits, saves and deletes a stored one. */
export function PageConnection({ connection: record, resultId }: PageConnectionProps) {
  const navigation = useNavigation();
  const look = useLook();
  const edit = record !== undefined;
  const [form, setForm] = useState<ConnectionForm>(() => formFromRecord(record));
  const [errors, setErrors] = useState<FormErrors>({});
  const busy = useRef(false);
  // The scanner opens after a short wait: not at all once the editor has gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // However the page goes (back action included), the opener's wait ends; a result settled earlier stands.
  useEffect(() => navigation.addListener('beforeRemove', () => NavigationService.settle(resultId, undefined)), [navigation, resultId]);

  const leave = (result?: ConnectionData) => {
    NavigationService.settle(resultId, result);
    if (navigation.canGoBack()) navigation.goBack();
  };
  const change = <K extends keyof ConnectionForm>(key: K) => (value: ConnectionForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const saveEdited = async (stored: ConnectionData) => {
    writeFormToRecord(form, stored);
    let progress: DialogHandle<void> | undefined;
    let errorDialog: DialogHandle<void> | undefined;
    const view: PushChangeView = {
      savePushLoading: () => {
        progress = showProgressDialog(texts.pushApplying, { icon: 'sync', testID: 'push-progress' });
      },
      closeLoading: () => progress?.close(),
      changePushError: (message) => {
        errorDialog = showPushError(texts.pushChangeError(message));
      },
      setPushSwitch: change('push'),
    };
    const ok = await changePush({ record: stored, form, token: Store.setting.token, view });
    const saved = await stored.save().then(
      () => true,
      () => false,
    );
    if (!saved) showNotice(texts.connectionSaveFailed);
    if (!ok) {
      await errorDialog?.result;
      leave();
    } else if (saved) {
      leave();
    }
  };

  const save = async () => {
    if (busy.current) return;
    const found = validateForm(form);
    setErrors(found);
    if (hasErrors(found)) return;
    busy.current = true;
    try {
      await clearOtherAutoConnect(form, record, Store.box);
      if (record === undefined) leave(recordFromForm(form));
      else await saveEdited(record);
    } catch {
      showNotice(texts.connectionSaveFailed);
    } finally {
      busy.current = false;
    }
  };

  // The form's values as they stand, tried on the server; the progress dialog's "Отмена" drops the outcome.
  const check = async () => {
    if (busy.current) return;
    const found = validateForm(form);
    setErrors(found);
    if (hasErrors(found)) return;
    busy.current = true;
    let cancelled = false;
    // A cancelled check gives the page back at once; its late outcome is dropped.
    const cancel = () => {
      cancelled = true;
      busy.current = false;
    };
    const progress = showProgressDialog(texts.checkRunning, { icon: 'sync', testID: 'check-progress', onCancel: cancel });
    try {
      const result = await checkConnection(form, () => cancelled);
      progress.close();
      if (result && !cancelled && mounted.current) showCheckResult(result);
    } catch {
      progress.close();
      if (!cancelled) showNotice(texts.unexpectedError);
    } finally {
      if (!cancelled) busy.current = false;
    }
  };

  const remove = async (stored: ConnectionData) => {
    if (await confirmDelete(() => stored.delete())) leave();
  };

  const scan = () => {
    Keyboard.dismiss();
    void scanGatewayToken(() => mounted.current).then((token) => {
      if (token !== undefined) change('gateToken')(token);
    });
  };

  const changeToken = (text: string) => {
    if (tokenEditAccepted(form.gateToken, text)) change('gateToken')(text);
    else showNotice(texts.tokenTooLong);
  };

  const openWidth = () => new ScreenWidthModal(form.width, change('width')).show();

  const actions: BottomBarAction[] = [
    ...(record ? [{ label: texts.editorDelete, destructive: true, onPress: () => void remove(record), testID: 'editor-delete' }] : []),
    { label: texts.cancel, onPress: () => leave(), testID: 'editor-cancel' },
    { label: edit ? texts.editorSave : texts.editorAdd, onPress: () => void save(), testID: 'editor-save' },
  ];

  return (
    <Scaffold testID="page-connection" title={look === 'material' ? <EditorTitle edit={edit} /> : edit ? texts.editorEditTitle : texts.editorNewTitle}>
      <PageBody footer={<BottomBar actions={actions} />} contentStyle={styles.content} testID="editor-body">
        <ConnectionFieldWidget title={texts.fieldMetaTitle}>
          <TextField label={texts.fieldMeta} value={form.meta} onChangeText={change('meta')} testID="field-meta" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget title={texts.fieldHost} hidden={form.gate}>
          <TextField label={texts.fieldHost} value={form.host} onChangeText={change('host')} error={errors.host} testID="field-host" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget title={texts.fieldPort} hidden={form.gate}>
          <TextField label={texts.fieldPort} value={form.port} onChangeText={change('port')} error={errors.port} testID="field-port" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget hidden={form.gate}>
          <SwitchRow label={texts.fieldSsl} value={form.ssl} onValueChange={change('ssl')} testID="field-ssl" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget note={texts.fieldGateNote}>
          <SwitchRow label={texts.fieldGate} value={form.gate} onValueChange={change('gate')} testID="field-gate" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget title={texts.fieldToken} note={texts.fieldTokenNote} hidden={!form.gate}>
          <TextField
            label={texts.fieldToken}
            value={form.gateToken}
            onChangeText={changeToken}
            error={errors.gateToken}
            qr={{ onPress: scan, onLongPress: () => showGatewayTokenQr(form.gateToken) }}
            testID="field-token"
          />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget note={texts.fieldAutoConnectNote}>
          <SwitchRow label={texts.fieldAutoConnect} value={form.autoConnect} onValueChange={change('autoConnect')} testID="field-auto" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget title={texts.fieldLogin}>
          <TextField label={texts.fieldLogin} value={form.login} onChangeText={change('login')} testID="field-login" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget title={texts.fieldPassword}>
          <TextField label={texts.fieldPassword} value={form.password} onChangeText={change('password')} secure testID="field-password" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget>
          <LookButton label={texts.checkConnection} onPress={() => void check()} testID="editor-check" />
        </ConnectionFieldWidget>
        <ConnectionFieldWidget title={texts.fieldWidth} note={texts.fieldWidthNote}>
          <ScreenWidthWidget onPress={openWidth} testID="field-width">
            <ScreenWidthContent width={form.width} />
          </ScreenWidthWidget>
        </ConnectionFieldWidget>
        <ConnectionFieldWidget note={texts.fieldPushNote} hidden={pushRowHidden(record)}>
          <SwitchRow label={texts.fieldPush} value={form.push} onValueChange={change('push')} testID="field-push" />
        </ConnectionFieldWidget>
      </PageBody>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleText: { fontSize: 22, flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
});
