/*
 * Builds the image menu and shows it as an options sheet. The flags decide which rows
 * `imageSourceOptions` creates, and each row closes the sheet with its own action. That value
 * travels through the given `show` function and becomes the result of `showImageSourceSheet`.
 * Carrying out the action is left to the caller.
 */
import type { ReactNode } from 'react';
import { Camera, DownloadSimple, Image as ImageIcon, MagicWand, Trash } from '@phosphor-icons/react';
import { OptionsSheet } from '../sheets/sheet-bodies';
import type { OptionsSheetItem } from '../sheets/sheet-bodies';
import type { ShowSheetOptions, SheetBuilder } from '../sheets/show-sheet';
import type { ResponsiveBottomSheetType } from '../sheets/sheet-kinds';
import { ImageMenuActionType } from './picked-image';

export interface ImageMenuTexts {
  readonly takeFromCamera: string;
  readonly chooseFromGallery: string;
  readonly chooseMultipleFromGallery: string;
  readonly remove: string;
  readonly generateWithAi: string;
  readonly downloadLogo: string;
}

/**
 * `multiple` changes only the gallery label; the other actions ignore it.
 */
export function imageMenuActionLabel(
  action: ImageMenuActionType,
  texts: ImageMenuTexts,
  multiple = false,
): string {
  switch (action) {
    case ImageMenuActionType.gallery:
      return multiple ? texts.chooseMultipleFromGallery : texts.chooseFromGallery;
    case ImageMenuActionType.camera:
      return texts.takeFromCamera;
    case ImageMenuActionType.remove:
      return texts.remove;
    case ImageMenuActionType.generate:
      return texts.generateWithAi;
    case ImageMenuActionType.download:
      return texts.downloadLogo;
  }
}

export interface ImageSourceFlags {
  allowMultiple?: boolean;
  /**
   * Counts as true when absent, and has an effect only together with `hasImage`.
   */
  allowDownload?: boolean;
  showGenerate?: boolean;
  /** The caller shows a picture: offers removing it (and downloading it when allowed). */
  hasImage?: boolean;
}

/** The rows of the image menu, each closing the sheet with its action. */
export function imageSourceOptions(texts: ImageMenuTexts, flags: ImageSourceFlags = {}): OptionsSheetItem[] {
  // `extra` is spread last, so a row can add a badge or the destructive style and could also
  // override the defaults.
  const row = (action: ImageMenuActionType, icon: ReactNode, extra: Partial<OptionsSheetItem> = {}) => ({
    icon,
    label: imageMenuActionLabel(action, texts, flags.allowMultiple ?? false),
    // The action passed to close is what the sheet's promise resolves to.
    onTap: (close: (value?: unknown) => void) => close(action),
    ...extra,
  });
  // Camera and gallery are offered whatever the flags say.
  const rows: OptionsSheetItem[] = [
    row(ImageMenuActionType.camera, <Camera />),
    row(ImageMenuActionType.gallery, <ImageIcon weight="light" />),
  ];
  if (flags.showGenerate) rows.push(row(ImageMenuActionType.generate, <MagicWand />, { showBadge: true }));
  // With only `hasImage` set, the menu reads camera, gallery, download, remove; the destructive
  // row stays last.
  if (flags.hasImage) {
    if (flags.allowDownload ?? true) rows.push(row(ImageMenuActionType.download, <DownloadSimple />));
    rows.push(row(ImageMenuActionType.remove, <Trash />, { destructive: true }));
  }
  return rows;
}

/**
 * `T` ties the value the builder closes with to the promise's result, which is undefined when the
 * sheet closes without one.
 */
export type ShowSheet = <T>(
  builder: SheetBuilder<T>,
  kind: ResponsiveBottomSheetType,
  options?: ShowSheetOptions,
) => Promise<T | undefined>;

/** The image menu as an options sheet; the chosen action, undefined when dismissed or cancelled. */
export function showImageSourceSheet(
  show: ShowSheet,
  texts: ImageMenuTexts,
  title: string,
  flags: ImageSourceFlags = {},
): Promise<ImageMenuActionType | undefined> {
  return show<ImageMenuActionType>(
    () => <OptionsSheet items={imageSourceOptions(texts, flags)} title={title} showCancel />,
    'optionsMenu',
    { name: 'image_source' },
  );
}
