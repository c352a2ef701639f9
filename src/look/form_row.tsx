import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLook } from './look';
import { useLookTheme } from './look_theme';
import { OutlinedFrame } from './outlined_frame';
import { LookText } from './text';

type Padding = { horizontal: number; vertical: number };

export interface FormRowProps {
  children: ReactNode;
  /**
   * 'setting': a read-out or a choice, framed and named by its title in the Material look.
   * 'field' (default): a control that carries its own label in the Material look; title and note are the iOS-style look's.
   */
  kind?: 'setting' | 'field';
  /** The frame's label (Material setting); the bold line above the control (iOS-style look). */
  title?: string;
  /** Under the row at its right end; a Material field has none. */
  note?: string;
  /** The inner padding of a Material setting's frame. */
  padding?: Padding;
  /** The whole row reacts to a tap. */
  onPress?: () => void;
  /** The control is not built at all, so its field is neither shown nor checked. */
  hidden?: boolean;
  /** Only the Material look offers the row (the iOS-style app follows the system's appearance alone). */
  materialOnly?: boolean;
  testID?: string;
}

const defaultPadding = { horizontal: 10, vertical: 0 };

function Tappable({ title, onPress, testID, children }: Pick<FormRowProps, 'title' | 'onPress' | 'testID' | 'children'>) {
  if (!onPress) return <View testID={testID}>{children}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} testID={testID} onPress={onPress}>
      {children}
    </Pressable>
  );
}

function CupertinoRow({ kind, title, note, children }: FormRowProps) {
  const theme = useLookTheme();
  const setting = kind === 'setting';
  const body = (
    <>
      {title ? (
        <LookText variant="label" style={setting ? null : styles.fieldTitle}>
          {title}
        </LookText>
      ) : null}
      {setting ? <View style={styles.settingGap}>{children}</View> : children}
      {note ? (
        <LookText variant="caption" tone="secondary" style={[styles.note, setting ? styles.settingGap : styles.fieldNote]}>
          {note}
        </LookText>
      ) : null}
    </>
  );
  if (!setting) return <View style={[styles.field, { borderBottomColor: theme.divider }]}>{body}</View>;
  return (
    <View>
      <View style={styles.setting}>{body}</View>
      <View style={[styles.divider, { backgroundColor: theme.divider }]} />
    </View>
  );
}

/** One row of a form, in the look in force: the kit's one form row, for settings and for editor fields alike. */
export function FormRow(props: FormRowProps) {
  const material = useLook() === 'material';
  const { kind = 'field', title, note, padding = defaultPadding, onPress, hidden, materialOnly, testID, children } = props;
  if (hidden || (materialOnly && !material)) return null;
  if (!material) {
    return (
      <Tappable title={title} onPress={onPress} testID={testID}>
        <CupertinoRow {...props} kind={kind} />
      </Tappable>
    );
  }
  if (kind === 'field') {
    return (
      <View style={styles.materialField} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.materialSetting}>
      <OutlinedFrame label={title ?? ''} note={note} padding={padding} onPress={onPress} testID={testID}>
        {children}
      </OutlinedFrame>
    </View>
  );
}

export type SettingWidgetProps = Omit<FormRowProps, 'kind' | 'note' | 'hidden' | 'title'> & { title: string; description?: string };

/** One row of the settings page: an outlined frame named by its title (Material), a titled block over a divider (iOS-style look). */
export function SettingWidget({ description, ...props }: SettingWidgetProps) {
  return <FormRow {...props} kind="setting" note={description} />;
}

export type ConnectionFieldWidgetProps = Pick<FormRowProps, 'children' | 'title' | 'note' | 'hidden' | 'testID'>;

/** One row of the connection editor: the control alone (Material), under its title and over its note (iOS-style look). */
export function ConnectionFieldWidget(props: ConnectionFieldWidgetProps) {
  return <FormRow {...props} kind="field" />;
}

/** The rows of a settings form; the Material look keeps room above the first frame's label and below the last. */
export function FormRows({ children }: { children: ReactNode }) {
  if (useLook() !== 'material') return <>{children}</>;
  return (
    <View style={styles.materialRows}>
      {children}
      <View style={styles.materialEnd} />
    </View>
  );
}

/** What a picker row shows: the chosen name, and under it its explanation in a small dimmed font. */
export function FormValue({ name, note, testID }: { name: string; note: string; testID?: string }) {
  return (
    <View testID={testID}>
      <LookText variant="bodyLarge">{name}</LookText>
      <LookText variant="caption" tone="secondary" style={styles.valueNote}>
        {note}
      </LookText>
    </View>
  );
}

const styles = StyleSheet.create({
  materialSetting: { paddingHorizontal: 8, paddingVertical: 12 },
  materialField: { paddingVertical: 6 },
  materialRows: { paddingTop: 4 },
  materialEnd: { height: 20 },
  setting: { paddingHorizontal: 10, paddingVertical: 8 },
  settingGap: { marginTop: 8 },
  field: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  fieldTitle: { marginBottom: 6 },
  note: { textAlign: 'right' },
  fieldNote: { marginTop: 4 },
  divider: { height: 1 },
  valueNote: { marginTop: 2 },
});
