/*
 * Draws a text field in either look behind one set of props and one small handle. TextField
 * chooses the look's part, gives it an inner ref and an onFocus that scrolls the field into view,
 * and places the error text below. Both parts take their input props from inputProps and their
 * line sizes from lineStyle, so a change there reaches both looks. The value stays with the owner;
 * the only state kept here is whether a secure Material field is revealed.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type InputModeOptions, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { HelperText, TextInput as PaperTextInput } from 'react-native-paper';
import { texts } from '../texts';
import { useCupertinoTheme } from './cupertino/theme';
import { Icon } from './icon';
import { IconButton } from './icon_button';
import { useLook } from './look';
import { useLookTheme } from './look_theme';
import { materialIconTouch } from './material/touch';
import { useReveal } from './page_body';

export interface TextFieldHandle {
  focus(): void;
  blur(): void;
}

export interface TextFieldProps {
  /** Material: the label floating in the outline. iOS-style look: the placeholder in the rounded box. */
  label?: string;
  /** The hint of a field without a label. */
  placeholder?: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Shown under the field. */
  error?: string;
  /** Obscured entry without autocorrection; the Material look adds a reveal button. */
  secure?: boolean;
  readOnly?: boolean;
  /**
   * Default 1. The field is multi-line when maxLines, or minLines in its absence, is above 1.
   */
  minLines?: number;
  maxLines?: number;
  fontSize?: number;
  /** 'none': no frame in the Material look; in the iOS-style look a read-only field loses frame and padding. */
  frame?: 'outlined' | 'none';
  /** A QR button: at the right end (Material) or in front of the text (iOS-style look). */
  qr?: { onPress: () => void; onLongPress: () => void; label?: string };
  keyboardType?: KeyboardTypeOptions;
  /** The browser's keyboard; a phone takes `keyboardType`. */
  inputMode?: InputModeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
  /** Default: as `autoCorrect`. */
  spellCheck?: boolean;
  onBlur?: () => void;
  onFocus?: () => void;
  /** What a screen reader calls the field; its label unless told otherwise. */
  accessibilityLabel?: string;
  ref?: Ref<TextFieldHandle>;
  /**
   * Also the stem of the parts' ids: '-box', '-error', '-reveal' and '-qr'. Without it the box has
   * no id and the others start with 'field'.
   */
  testID?: string;
}

/**
 * The owner's ref stays with TextField, which fills it with its own handle; the parts get a
 * separate inner ref for the input itself.
 */
type FieldPartProps = Omit<TextFieldProps, 'ref'> & { inputRef: Ref<TextFieldHandle> };

/**
 * The line height is rounded before it is multiplied, so the bounds are whole lines: size 14 gives
 * round(18.2) = 18, and 2 to 8 lines give 36 to 144. A field of at most one line gets its font
 * size and no bounds.
 */
function lineStyle(props: TextFieldProps): TextStyle {
  const fontSize = props.fontSize ?? 16;
  const lineHeight = Math.round(fontSize * 1.3);
  const min = props.minLines ?? 1;
  const max = props.maxLines ?? min;
  if (max <= 1) return { fontSize };
  const bounds = { fontSize, lineHeight, minHeight: min * lineHeight, maxHeight: max * lineHeight };
  // A browser's text area is two rows high whatever it holds; there it grows with its text instead.
  return Platform.OS === 'web' ? ({ ...bounds, fieldSizing: 'content' } as TextStyle) : bounds;
}

// A field that takes input is a finger's height at least (48 in Material, 44 on iOS), however few its lines.
function touchStyle(props: TextFieldProps, least: number): TextStyle | null {
  if (props.readOnly) return null;
  const max = lineStyle(props).maxHeight;
  // The maximum is lifted when it is below the least height: size 14 with two lines at most gives
  // 36, which becomes 48 in Material, while 144 stays. A single-line field has no maximum, hence
  // the type check.
  return { minHeight: least, ...(typeof max === 'number' && max < least ? { maxHeight: least } : null) };
}

/**
 * `obscured` is separate from `props.secure` because a revealed password is still secure:
 * autocorrection, spell check and autocomplete stay off while it can be read. `inputMode` goes to
 * the browser alone, since React Native lets it override `keyboardType` on a phone.
 */
function inputProps(props: TextFieldProps, obscured: boolean) {
  return {
    value: props.value,
    onChangeText: props.onChangeText,
    onBlur: props.onBlur,
    onFocus: props.onFocus,
    editable: !props.readOnly,
    secureTextEntry: obscured,
    multiline: (props.maxLines ?? props.minLines ?? 1) > 1,
    rows: Platform.OS === 'web' ? (props.minLines ?? 1) : undefined,
    keyboardType: props.keyboardType ?? 'default',
    inputMode: Platform.OS === 'web' ? props.inputMode : undefined,
    autoCapitalize: props.autoCapitalize ?? 'none',
    autoCorrect: props.secure ? false : (props.autoCorrect ?? true),
    spellCheck: props.secure ? false : (props.spellCheck ?? props.autoCorrect),
    autoComplete: props.secure ? ('off' as const) : undefined,
    accessibilityLabel: props.accessibilityLabel ?? props.label ?? props.placeholder,
    testID: props.testID,
  };
}

function ErrorText({ error, testID, material }: { error?: string; testID?: string; material: boolean }) {
  const theme = useCupertinoTheme();
  if (!error) return null;
  const id = `${testID ?? 'field'}-error`;
  if (material) {
    return (
      <HelperText type="error" visible testID={id}>
        {error}
      </HelperText>
    );
  }
  return (
    <Text testID={id} style={[styles.cupertinoError, { color: theme.destructive }]}>
      {error}
    </Text>
  );
}

function MaterialField({ inputRef, ...props }: FieldPartProps) {
  const theme = useLookTheme();
  // Starts concealed, and does so again whenever this part is mounted anew, for instance after a
  // change of look.
  const [revealed, setRevealed] = useState(false);
  const { secure, qr, testID } = props;
  // There is room for one button at the right end, and `secure` wins over `qr`. Neither button
  // takes the focus to the input when pressed.
  const right = secure ? (
    <PaperTextInput.Icon
      icon={({ size, color }) => <Icon name={revealed ? 'visibility' : 'visibilityOff'} size={size} color={color} />}
      accessibilityLabel={revealed ? texts.fieldConceal : texts.fieldReveal}
      testID={`${testID ?? 'field'}-reveal`}
      forceTextInputFocus={false}
      style={materialIconTouch}
      onPress={() => setRevealed((value) => !value)}
    />
  ) : qr ? (
    <PaperTextInput.Icon
      icon={({ size, color }) => <Icon name="qrCode" size={size} color={color} />}
      accessibilityLabel={qr.label ?? texts.fieldQrScan}
      testID={`${testID ?? 'field'}-qr`}
      forceTextInputFocus={false}
      style={materialIconTouch}
      onPress={qr.onPress}
      onLongPress={qr.onLongPress}
    />
  ) : undefined;
  const common = inputProps(props, !!secure && !revealed);
  // With no outline there is no floating label, so the label serves as the placeholder if none is
  // given. The button in `right` goes to the outlined field only.
  if (props.frame === 'none') {
    return (
      <TextInput
        ref={inputRef as Ref<TextInput>}
        {...common}
        placeholder={props.placeholder ?? props.label}
        placeholderTextColor={theme.secondaryText}
        style={[styles.plain, { color: theme.text }, lineStyle(props), touchStyle(props, 48)]}
      />
    );
  }
  return (
    <PaperTextInput
      ref={inputRef as Ref<never>}
      mode="outlined"
      {...common}
      label={props.label}
      placeholder={props.placeholder}
      error={!!props.error}
      right={right}
      contentStyle={lineStyle(props)}
    />
  );
}

function CupertinoField({ inputRef, ...props }: FieldPartProps) {
  const theme = useCupertinoTheme();
  // Both conditions count: an editable field with frame 'none' keeps its box in this look. The
  // bare styles come after the box's own, so that their zero border and transparent background
  // win.
  const bare = props.frame === 'none' && props.readOnly;
  return (
    <View
      style={[
        styles.cupertinoBox,
        { borderColor: props.error ? theme.destructive : theme.separator, backgroundColor: theme.fieldBackground },
        bare ? styles.bare : null,
      ]}
    >
      {props.qr ? (
        <IconButton
          icon="qrCode"
          label={props.qr.label ?? texts.fieldQrScan}
          onPress={props.qr.onPress}
          onLongPress={props.qr.onLongPress}
          size={22}
          testID={`${props.testID ?? 'field'}-qr`}
        />
      ) : null}
      <TextInput
        ref={inputRef as Ref<TextInput>}
        {...inputProps(props, !!props.secure)}
        placeholder={props.label ?? props.placeholder}
        placeholderTextColor={theme.placeholder}
        style={[styles.cupertinoInput, bare ? styles.bareInput : null, { color: theme.text }, lineStyle(props), touchStyle(props, 44)]}
      />
    </View>
  );
}

/** A text field with its error text under it, in the current look; focused, it is scrolled into view. */
export function TextField({ ref, ...props }: TextFieldProps) {
  const material = useLook() === 'material';
  const inner = useRef<TextFieldHandle>(null);
  // Wraps the input and its error text, so that both are scrolled into view together.
  const outer = useRef<View>(null);
  const reveal = useReveal();
  useImperativeHandle(
    ref,
    () => ({
      // Reveals by itself as well as through onFocus: an input that already has the focus sends no
      // new focus event, yet may have been scrolled away.
      focus: () => {
        inner.current?.focus();
        reveal?.(outer.current);
      },
      blur: () => inner.current?.blur(),
    }),
    [reveal],
  );
  const { onFocus } = props;
  const focused = () => {
    reveal?.(outer.current);
    onFocus?.();
  };
  // onFocus has to follow the spread to replace the owner's handler, which `focused` calls itself
  // after scrolling.
  const field = { ...props, onFocus: focused };
  return (
    <View ref={outer} testID={props.testID ? `${props.testID}-box` : undefined}>
      {material ? <MaterialField {...field} inputRef={inner} /> : <CupertinoField {...field} inputRef={inner} />}
      <ErrorText error={props.error} testID={props.testID} material={material} />
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { paddingVertical: 4, paddingHorizontal: 0 },
  cupertinoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
  },
  bare: { borderWidth: 0, paddingHorizontal: 0, minHeight: 0, backgroundColor: 'transparent' },
  cupertinoInput: { flex: 1, paddingVertical: 8 },
  bareInput: { paddingVertical: 0 },
  cupertinoError: { fontSize: 12, marginTop: 4, marginHorizontal: 4 },
});
