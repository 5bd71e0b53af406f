export const ResponsiveBottomSheetType = {
  fullScreen: 'fullScreen',
  confirmationOrInformation: 'confirmationOrInformation',
  optionsMenu: 'optionsMenu',
  saveOrDiscard: 'saveOrDiscard',
  custom: 'custom',
  regular: 'regular',
} as const;
export type ResponsiveBottomSheetType =
  (typeof ResponsiveBottomSheetType)[keyof typeof ResponsiveBottomSheetType];

/** Whether a sheet of the kind may grow to the full height on phones. */
export function allowsFullHeight(kind: ResponsiveBottomSheetType): boolean {
  return kind === 'fullScreen' || kind === 'optionsMenu' || kind === 'regular';
}

/** Width of the kind's dialog on wide screens. */
export function dialogWidth(kind: ResponsiveBottomSheetType): number {
  return kind === 'fullScreen' || kind === 'regular' ? 1000 : 460;
}

/** Share of the available height a sheet without full height may take. */
export const SHEET_HEIGHT_CAP = 9 / 16;

export const AppDialogAction = { confirm: 'confirm', cancel: 'cancel' } as const;
export type AppDialogAction = (typeof AppDialogAction)[keyof typeof AppDialogAction];
