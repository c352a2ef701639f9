import type { ReactNode } from 'react';
import { FormValue } from '../look/form_row';
import { OutlinedFrame } from '../look/outlined_frame';
import { ScreenWidth } from '../store/screen_width';
import { texts } from '../texts';

export interface ScreenWidthWidgetProps {
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** The editor's width row: an outlined box labelled "Разрешение окна" (Material), a thin rounded frame (iOS-style look). */
export function ScreenWidthWidget({ children, onPress, testID = 'screen-width-row' }: ScreenWidthWidgetProps) {
  return (
    <OutlinedFrame label={texts.screenWidthTitle} padding={{ horizontal: 12, vertical: 8 }} onPress={onPress} testID={testID}>
      {children}
    </OutlinedFrame>
  );
}

/** What the row shows for a width: its row's title, and under it the subtitle in a small dimmed font. */
export function ScreenWidthContent({ width }: { width: number }) {
  const row = ScreenWidth.shown(width);
  return <FormValue name={row.title} note={ScreenWidth.subtitle(row)} />;
}
