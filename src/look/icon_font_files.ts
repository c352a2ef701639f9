// The icon font of each look: its family name and its file, which the web build serves from /fonts/.

export interface IconFontFile {
  family: string;
  file: string;
}

export const iconFontFiles = {
  material: { family: 'zorv-material', file: 'material_icons.ttf' },
  cupertino: { family: 'zorv-ionicons', file: 'ionicons.ttf' },
} as const satisfies Record<string, IconFontFile>;
