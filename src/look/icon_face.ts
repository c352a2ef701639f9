import * as Font from 'expo-font';
import { iconFontFiles } from './icon_font_files';
import type { Look } from './look';

// Metro hands out an asset only through require.
const fontAssets: Record<Look, number> = {
  material: require('../../public/fonts/material_icons.ttf') as number,
  cupertino: require('../../public/fonts/ionicons.ttf') as number,
};

/** Registers the look's icon font under its family name. */
export async function loadIconFace(look: Look): Promise<void> {
  await Font.loadAsync({ [iconFontFiles[look].family]: fontAssets[look] });
}
