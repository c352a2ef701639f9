import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { colors } from './colors';
import { useLook, type Look } from './look';
import { useLookTheme, type LookTheme } from './look_theme';

/** What a text is on its screen (its type role): the role gives its size and weight. */
export type TextRole =
  /** The title of an alert whose title is drawn by its screen (the connection dialog's). */
  | 'alertTitle'
  /** The one title of a message screen (the lock screen, the crash screen, a page that failed). */
  | 'title'
  /** The message of a screen with less to say (the scanner's). */
  | 'heading'
  /** A row's or a sheet's name above its content. */
  | 'label'
  /** A value shown in a row, a hint on an empty list. */
  | 'bodyLarge'
  /** Running text. */
  | 'body'
  /** A time or a short remark beside a row. */
  | 'note'
  /** Notes under a row, explanations, the captions of the connection steps. */
  | 'caption'
  /** A machine's text to read or copy (a user agent). */
  | 'code';

/** Which of the look's colours a text takes, light or dark. */
export type TextTone =
  | 'text'
  | 'secondary'
  | 'error'
  | 'accent'
  /** On the accent or another strong ground. */
  | 'onAccent'
  /** The body ink at full, 87 % and 54 % strength: black or white (dialog contents, the page's placeholder). */
  | 'strong'
  | 'high'
  | 'medium';

// The role and the tone set the size, the face and the colour; a screen's own style may not.
type LayoutTextStyle = TextStyle & { color?: never; fontSize?: never; fontFamily?: never };

export interface LookTextProps extends Omit<TextProps, 'style'> {
  /** Default: body. */
  variant?: TextRole;
  /** Default: the look's text colour. */
  tone?: TextTone;
  /** Layout only: margins, alignment, weight. */
  style?: StyleProp<LayoutTextStyle>;
}

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

const roles: Record<Exclude<TextRole, 'alertTitle'>, TextStyle> = {
  title: { fontSize: 20 },
  heading: { fontSize: 18 },
  label: { fontSize: 16, fontWeight: '700' },
  bodyLarge: { fontSize: 16 },
  body: { fontSize: 14 },
  note: { fontSize: 13 },
  caption: { fontSize: 12 },
  code: { fontSize: 10, fontFamily: monospace },
};

const alertTitle: Record<Look, TextStyle> = {
  material: { fontSize: 24 },
  cupertino: { fontSize: 17, fontWeight: '600' },
};

/** The size and weight of a role in a look. */
export function roleStyle(role: TextRole, look: Look): TextStyle {
  return role === 'alertTitle' ? alertTitle[look] : roles[role];
}

/** The colour of a tone in the look's theme. */
export function toneColor(tone: TextTone, theme: LookTheme): string {
  const ink = theme.dark ? '255, 255, 255' : '0, 0, 0';
  switch (tone) {
    case 'text':
      return theme.text;
    case 'secondary':
      return theme.secondaryText;
    case 'error':
      return theme.destructive;
    case 'accent':
      return theme.primary;
    case 'onAccent':
      return colors.white;
    case 'strong':
      return `rgba(${ink}, 1)`;
    case 'high':
      return `rgba(${ink}, 0.87)`;
    case 'medium':
      return `rgba(${ink}, 0.54)`;
  }
}

/** A text of a screen in one of the look's roles and colours, light or dark. */
export function LookText({ variant = 'body', tone = 'text', style, ...props }: LookTextProps) {
  const look = useLook();
  const theme = useLookTheme();
  return <Text {...props} style={[roleStyle(variant, look), { color: toneColor(tone, theme) }, style]} />;
}
