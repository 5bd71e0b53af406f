import type { ReactNode } from 'react';
import type { ModalPresenter } from '../design_system/sheets/modal-presenter';
import {
  showAppBottomSheet,
  showAppDialog,
  showDialogWithChild,
  showResponsiveBottomSheet,
  showSystemStyleDialog,
  type ShowSheetOptions,
} from '../design_system/sheets/show-sheet';
import type { ResponsiveBottomSheetType } from '../design_system/sheets/sheet-kinds';

/**
 * How one named sheet of a screen is drawn. The page says what the sheet shows and in which frame;
 * `useScreenEffects` presents it on the page's presenter when the holder asks for the sheet.
 */
export interface SheetView<A, R> {
  readonly present: (presenter: ModalPresenter, args: A) => Promise<R | undefined>;
}

/** The view of a sheet: its arguments, and the close that answers the holder. */
export type SheetBody<A, R> = (args: A, close: (value?: R) => void) => ReactNode;

/** A bottom sheet on phones, a dialog of the kind's width on wide screens. */
export function responsiveSheet<A, R>(
  kind: ResponsiveBottomSheetType,
  body: SheetBody<A, R>,
  options?: ShowSheetOptions | ((args: A) => ShowSheetOptions),
): SheetView<A, R> {
  return {
    present: (presenter, args) =>
      showResponsiveBottomSheet<R>(
        presenter,
        (close) => body(args, close),
        kind,
        typeof options === 'function' ? options(args) : options,
      ),
  };
}

/** The app's own popup dialog (in and out in 400 ms, on the app's barrier). */
export function appDialog<A, R>(body: SheetBody<A, R>, dismissOnBarrierTap = true): SheetView<A, R> {
  return {
    present: (presenter, args) =>
      showAppDialog<R>(presenter, (close) => body(args, close), dismissOnBarrierTap),
  };
}

/** The app's own popup bottom sheet. */
export function appBottomSheet<A, R>(body: SheetBody<A, R>, dismissOnBarrierTap = true): SheetView<A, R> {
  return {
    present: (presenter, args) =>
      showAppBottomSheet<R>(presenter, (close) => body(args, close), dismissOnBarrierTap),
  };
}

/** The platform-styled dialog. */
export function systemStyleDialog<A, R>(body: SheetBody<A, R>): SheetView<A, R> {
  return { present: (presenter, args) => showSystemStyleDialog<R>(presenter, (close) => body(args, close)) };
}

/** A bare dialog whose barrier colour and dismissal are the screen's. */
export function dialogWithChild<A, R>(
  body: SheetBody<A, R>,
  options?: { barrierColor?: string; barrierDismissible?: boolean },
): SheetView<A, R> {
  return {
    present: (presenter, args) => showDialogWithChild<R>(presenter, (close) => body(args, close), options),
  };
}

/** A sheet drawn by an opener of its own (such as `openConfirmSheet`) on the page's presenter. */
export function openerSheet<A, R>(
  open: (presenter: ModalPresenter, args: A) => Promise<R | undefined>,
): SheetView<A, R> {
  return { present: open };
}
