import { iconFontFiles } from './icon_font_files';
import type { Look } from './look';

/** Where the web build serves a look's icon font; the page preloads the same address (public/index.html). */
export function iconFontUrl(look: Look): string {
  return `/fonts/${iconFontFiles[look].file}`;
}

/** Fetches the look's icon font and adds it to the page under its family name. */
export async function loadIconFace(look: Look): Promise<void> {
  const face = new FontFace(iconFontFiles[look].family, `url(${iconFontUrl(look)})`);
  await face.load();
  document.fonts.add(face);
}

({ loadIconFace }) satisfies typeof import('./icon_face');
