// Tutorial pictures are looked up in the bundle; a missing one shows its placeholder instead.
const bundled = import.meta.glob<string>(
  ['../../../assets/images/widgets/*.png', '../../../assets/brand/*.png'],
  { eager: true, import: 'default', query: '?url' },
);

const byAssetPath = new Map(
  Object.entries(bundled).map(([file, url]) => [file.replace('../../../', ''), url] as const),
);

/** The bundled address of an asset path ("assets/images/widgets/step3.png"), when the bundle holds it. */
export function widgetPictureUrl(assetPath: string): string | undefined {
  return byAssetPath.get(assetPath);
}

/** The storage folder of the tutorial animations. */
export const TUTORIAL_ANIMATION_FOLDER = 'brand/video-tutorials';
