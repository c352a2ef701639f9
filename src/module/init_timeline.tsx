import { LinearGradient } from 'expo-linear-gradient';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../look/icon';
import { useLookTheme, type LookTheme } from '../look/look_theme';
import { StepMark, stepMarkSize, useStepLineThickness } from '../look/step_mark';
import { LookText } from '../look/text';
import type { RowState } from './init_sequence';
import { texts } from '../texts';
import { stepColors } from './step_colors';

export interface TimelineRow {
  title: string;
  icon: IconName;
  state: RowState;
}

export interface TimelineHandle {
  scrollTo(target: (largestOffset: number) => number): void;
}

const timelineHeight = 140;
const dotSize = stepMarkSize;
const narrowWidth = 340;

interface ConnectorProps {
  rows: TimelineRow[];
  index: number;
  rowWidth: number;
  theme: LookTheme;
}

function Connector({ rows, index, rowWidth, theme }: ConnectorProps) {
  const thickness = useStepLineThickness();
  const row = rows[index];
  const previous = rows[index - 1];
  if (!row || !previous) return null;
  const frame = {
    left: (index - 0.5) * rowWidth + dotSize / 2,
    width: Math.max(rowWidth - dotSize, 0),
    top: (dotSize - thickness) / 2,
    height: thickness,
  };
  if (row.state === 'current') {
    return (
      <LinearGradient
        testID={`timeline-connector-${index}-gradient`}
        colors={[stepColors(previous.state, theme).mark, stepColors(row.state, theme).mark]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.connector, frame]}
      />
    );
  }
  return <View testID={`timeline-connector-${index}`} style={[styles.connector, frame, { backgroundColor: stepColors(row.state, theme).mark }]} />;
}

const captionPadding = 2;

/** The row width at which the widest word of any caption fits its row; words are never broken, the timeline scrolls. */
export function fittedRowWidth(rowWidth: number, widestWord: number | undefined): number {
  if (widestWord === undefined) return rowWidth;
  return Math.max(rowWidth, Math.ceil(widestWord + 2 * captionPadding + 1));
}

// A word joiner is drawn as nothing and takes no room: the hidden copy keeps the word's width, yet a search of the
// screen's text (a find, a test) does not take it for the caption.
const unreadable = (word: string) => `${word.slice(0, 1)}\u2060${word.slice(1)}`;

/** Lays out every word of the captions on one line at the base size, out of sight, to learn the widest. */
function WordMeasure({ words, onWidest }: { words: string[]; onWidest: (width: number) => void }) {
  const widths = useRef(new Map<string, number>());
  return (
    // A frame of no size that clips: the words take their own width without widening what scrolls.
    <View style={styles.measureFrame} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.measure}>
        {words.map((word) => (
          <LookText
            key={word}
            variant="caption"
            testID={`timeline-measure-${word}`}
            numberOfLines={1}
            style={[styles.caption, styles.measured]}
            onLayout={(event) => {
              widths.current.set(word, event.nativeEvent.layout.width);
              if (widths.current.size === words.length) onWidest(Math.max(...widths.current.values()));
            }}
          >
            {unreadable(word)}
          </LookText>
        ))}
      </View>
    </View>
  );
}

/** The steps across the dialog: icon, dot and caption per row, with connectors between the dots. */
export function InitTimeline({ rows, width, ref }: { rows: TimelineRow[]; width: number; ref?: Ref<TimelineHandle> }) {
  const theme = useLookTheme();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const extent = useRef({ content: 0, view: 0 });
  const narrow = width < narrowWidth;
  const [widest, setWidest] = useState<number>();
  // Each row is at least as wide as the widest word; rows wider than the dialog scroll with the sequence.
  const rowWidth = fittedRowWidth(rows.length > 0 ? width / rows.length : width, widest);
  const words = [...new Set(rows.flatMap((row) => row.title.split(/\s+/)).filter((word) => word !== ''))];
  const iconSize = narrow ? 24 : 28;

  useImperativeHandle(ref, () => ({
    scrollTo(target) {
      const largest = Math.max(extent.current.content - extent.current.view, 0);
      const to = target(largest);
      if (Math.abs(to - position.current) < 0.5) return;
      offset.stopAnimation();
      offset.setValue(position.current);
      const listener = offset.addListener(({ value }) => {
        position.current = value;
        scroll.current?.scrollTo({ x: value, animated: false });
      });
      Animated.timing(offset, { toValue: to, duration: 100, easing: Easing.linear, useNativeDriver: false }).start(() =>
        offset.removeListener(listener),
      );
    },
  }));

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      // Wider than the dialog at a narrow width: a keyboard can reach and scroll it too.
      focusable
      role="group"
      accessibilityLabel={texts.initSteps}
      style={{ width, height: timelineHeight }}
      onLayout={(event) => {
        extent.current.view = event.nativeEvent.layout.width;
      }}
      onContentSizeChange={(contentWidth) => {
        extent.current.content = contentWidth;
      }}
      testID="init-timeline"
    >
      <View style={[styles.rows, { width: Math.max(width, rowWidth * rows.length) }]}>
        {rows.map((row, index) => (
          <View key={row.title} style={[styles.row, { width: rowWidth }]} testID={`timeline-row-${index}`}>
            <Icon name={row.icon} size={iconSize} color={stepColors(row.state, theme).mark} />
            <View style={styles.dotLine}>
              <StepMark state={row.state} color={stepColors(row.state, theme).mark} label={row.title} testID={`timeline-dot-${row.state}`} />
            </View>
            <LookText variant="caption" tone={stepColors(row.state, theme).caption} testID={`timeline-caption-${index}`} style={styles.caption}>
              {row.title}
            </LookText>
          </View>
        ))}
        <WordMeasure key={words.join(' ')} words={words} onWidest={setWidest} />
        <View style={[styles.connectors, { top: rowsTop + iconSize + dotGap }]} pointerEvents="none">
          {rows.map((row, index) => (
            <Connector key={row.title} rows={rows} index={index} rowWidth={rowWidth} theme={theme} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

const rowsTop = 8;
const dotGap = 8;

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', height: timelineHeight, paddingTop: rowsTop },
  row: { alignItems: 'center' },
  dotLine: { height: dotSize, marginVertical: dotGap, justifyContent: 'center', alignItems: 'center' },
  caption: { fontWeight: 'bold', textAlign: 'center', paddingHorizontal: captionPadding },
  measureFrame: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measure: { position: 'absolute', left: 0, top: 0, width: 1000, alignItems: 'flex-start' },
  measured: { paddingHorizontal: 0 },
  connectors: { position: 'absolute', left: 0, right: 0, height: dotSize },
  connector: { position: 'absolute' },
});
