import { texts } from '../texts';

/** One screen format on offer for a connection's width override. */
export interface ScreenWidthItem {
  readonly title: string;
  /** Width "x" height; empty for the device's own size. */
  readonly resolution: string;
  /** Shown instead of the resolution where given. */
  readonly description?: string;
  readonly ratio: string;
  /** CSS pixels a choice of this row stores; 0 = no override. */
  readonly width: number;
}

function item(title: string, resolution: string, ratio: string): ScreenWidthItem {
  return Object.freeze({ title, resolution, ratio, width: Number(resolution.split('x')[0]) });
}

const list: readonly ScreenWidthItem[] = Object.freeze([
  Object.freeze({ title: texts.screenWidthDefault, resolution: '', description: texts.screenWidthDevice, ratio: '', width: 0 }),
  item('SVGA', '800x600', '4:3'),
  item('XGA', '1024x768', '4:3'),
  item('WXGA', '1280x720', '16:9'),
  item('SXGA', '1280x1024', '5:4'),
  item('HD', '1360x768', '16:9'),
  item('WXGA+', '1440x900', '16:10'),
  item('HD+', '1600x900', '16:9'),
  item('WSXGA+', '1680x1050', '16:10'),
  item('FHD', '1920x1080', '16:9'),
  item('WUXGA', '1920x1200', '16:10'),
  item('QWXGA', '2048x1152', '16:9'),
  item('QXGA', '2048x1536', '4:3'),
  item('UWFHD', '2560x1080', '21:9'),
  item('QHD', '2560x1440', '16:9'),
  item('UWQHD', '3440x1440', '21:9'),
  item('4K UHD', '3840x2160', '16:9'),
]);

function findIndex(width: number): number {
  return list.findIndex((row) => row.width === width);
}

/** The widths on offer; rows of equal width are one choice, the first of them stands for it. */
export const ScreenWidth = {
  list,
  /** The first row of that width, if any. */
  find(width: number): ScreenWidthItem | undefined {
    return list[findIndex(width)];
  },
  /** The position of the first row of that width, or -1. */
  findIndex,
  /** The row a width is shown and preselected as: a width no row has (written by an older version) shows as the default row. */
  shown(width: number): ScreenWidthItem {
    return list[Math.max(findIndex(width), 0)]!;
  },
  shownIndex(width: number): number {
    return Math.max(findIndex(width), 0);
  },
  /** The description (or the resolution), a space, the ratio. */
  subtitle(row: ScreenWidthItem): string {
    return `${row.description ?? row.resolution} ${row.ratio}`;
  },
  /** The title, the resolution and the ratio, joined by single spaces. */
  wheelLine(row: ScreenWidthItem): string {
    return `${row.title} ${row.resolution} ${row.ratio}`;
  },
} as const;
