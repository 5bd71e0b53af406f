import { useCallback } from 'react';
import { MessageSheet, type MessageSheetProps } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';

/** Opens a message sheet; answers true for its first button, false for the second. */
export function useShowMessage(): (message: MessageSheetProps) => Promise<boolean | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  return useCallback(
    (message) => showSheet<boolean>(() => <MessageSheet {...message} />, 'confirmationOrInformation'),
    [showSheet],
  );
}
