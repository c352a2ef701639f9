import type { Files } from '../../platform/files';
import type { BoxPaths } from './box';

/** Where one frame lies in the data file; the compaction moves it. */
export interface FramePlace {
  offset: number;
  length: number;
}

/** Gives the bytes of a frame as the new file is to hold them. */
export type FrameTransform = (frame: Uint8Array) => Uint8Array;

/**
 * Copies the live frames, in file order and byte for byte (or as the transform gives them), into the
 * compaction file and moves it over the data file; gives the frames their new places and returns the new
 * file length. On failure the data file and the places are as they were.
 */
export async function compactFile(files: Files, paths: BoxPaths, live: FramePlace[], transform?: FrameTransform): Promise<number> {
  live.sort((a, b) => a.offset - b.offset);
  const data = await files.readAll(paths.data);
  const frames: Uint8Array[] = [];
  let total = 0;
  for (const entry of live) {
    if (entry.offset + entry.length > data.length) {
      throw new Error(`compaction of ${paths.data}: the file ends at ${data.length}, inside the frame at ${entry.offset}`);
    }
    const frame = data.subarray(entry.offset, entry.offset + entry.length);
    const kept = transform ? transform(frame) : frame;
    frames.push(kept);
    total += kept.length;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const frame of frames) {
    out.set(frame, at);
    at += frame.length;
  }
  await files.write(paths.compaction, out);
  try {
    await files.rename(paths.compaction, paths.data);
  } catch (error) {
    // A replacing move may delete the target before it fails; then the copy is the box's only file.
    if (await files.exists(paths.data)) throw error;
    await files.rename(paths.compaction, paths.data);
  }
  at = 0;
  live.forEach((entry, i) => {
    entry.offset = at;
    entry.length = frames[i]?.length ?? 0;
    at += entry.length;
  });
  return total;
}
