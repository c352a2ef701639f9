import { StyleSheet } from 'react-native';
import { BottomBar, type BottomBarAction } from '../look/bottom_bar';
import { Icon } from '../look/icon';
import { PageBody } from '../look/page_body';
import { Scaffold } from '../look/scaffold';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { ConnectionFields } from './connection_fields';
import { useConnectionEditor } from './use_connection_editor';

export interface PageConnectionProps {
  /** Absent: new mode. Present: the very record the box holds, edited in place. */
  connection?: ConnectionData;
  /** Settles the opener's wait; see `NavigationService.open`. */
  resultId?: number;
}

/** Creates a connection (handed back to the opener) or edits, saves and deletes a stored one. */
export function PageConnection({ connection: record, resultId }: PageConnectionProps) {
  const edit = record !== undefined;
  const editor = useConnectionEditor(record, resultId);
  const actions: BottomBarAction[] = [
    ...(record ? [{ label: texts.editorDelete, destructive: true, onPress: () => void editor.remove(record), testID: 'editor-delete' }] : []),
    { label: texts.cancel, onPress: editor.cancel, testID: 'editor-cancel' },
    { label: edit ? texts.editorSave : texts.editorAdd, onPress: () => void editor.save(), testID: 'editor-save' },
  ];

  return (
    <Scaffold
      testID="page-connection"
      title={edit ? texts.editorEditTitle : texts.editorNewTitle}
      titleLead={<Icon name={edit ? 'castConnected' : 'addToQueue'} style={styles.titleIcon} />}
    >
      <PageBody footer={<BottomBar actions={actions} />} contentStyle={styles.content} testID="editor-body">
        <ConnectionFields editor={editor} record={record} />
      </PageBody>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  titleIcon: { marginRight: 12 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
});
