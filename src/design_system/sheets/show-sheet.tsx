import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { isMobileBreakpoint, layoutBreakpointForWidth, currentScreenWidth } from '../layout/breakpoints';
import { useModalPresenter } from './modal-presenter';
import type { ModalOptions, ModalPresenter } from './modal-presenter';
import { SheetCloseContext } from './sheet-close';
import { allowsFullHeight, dialogWidth, SHEET_HEIGHT_CAP } from './sheet-kinds';
import type { ResponsiveBottomSheetType } from './sheet-kinds';

export type SheetBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface ShowSheetOptions {
  allowFullHeight?: boolean;
  dismissOnBarrierTap?: boolean;
  /** The width the decision is taken for; the current screen width when not given. */
  screenWidth?: number;
  name?: string;
}

/** The sheet frame on phones: top corners rounded, height capped unless the kind may grow. */
function SheetFrame(props: { fullHeight: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      data-sheet-frame="sheet"
      sx={{
        width: '100%',
        maxHeight: props.fullHeight ? '100dvh' : `calc(${SHEET_HEIGHT_CAP * 100}dvh)`,
        borderRadius: '24px 24px 0 0',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        '& > *': { overflowY: 'auto' },
      }}
    >
      {props.children}
    </Box>
  );
}

function DialogFrame(props: { width: number; children: ReactNode }): ReactNode {
  return (
    <Box
      data-sheet-frame="dialog"
      sx={{
        width: `${props.width}px`,
        maxWidth: 'calc(100vw - 48px)',
        maxHeight: 'calc(100dvh - 48px)',
        borderRadius: '20px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        '& > *': { overflowY: 'auto' },
        // The surface's shape follows a change of its look in 200 ms.
        transition: 'border-radius 200ms, box-shadow 200ms, background-color 200ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {props.children}
    </Box>
  );
}

/** Gives the sheet bodies inside `content` the way to close their modal. */
function withSheetClose<T>(close: (value?: T) => void, content: ReactNode): ReactNode {
  return (
    <SheetCloseContext.Provider value={close as (v?: unknown) => void}>{content}</SheetCloseContext.Provider>
  );
}

/** Presents `frame(builder's view)` with the close context around it. */
function presentFramed<T>(
  presenter: ModalPresenter,
  builder: SheetBuilder<T>,
  frame: (content: ReactNode) => ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  return presenter.present<T>((close) => withSheetClose(close, frame(builder(close))), options);
}

/**
 * Opens the builder's view as a bottom sheet below the tablet width and as a dialog of the kind's
 * width from there on; resolves with the value it closes with, undefined when dismissed. Views get
 * the presenter from `useShowResponsiveBottomSheet`; services get the app's router as presenter.
 */
export function showResponsiveBottomSheet<T>(
  presenter: ModalPresenter,
  builder: SheetBuilder<T>,
  kind: ResponsiveBottomSheetType,
  options: ShowSheetOptions = {},
): Promise<T | undefined> {
  const mobile = isMobileBreakpoint(layoutBreakpointForWidth(options.screenWidth ?? currentScreenWidth()));
  const fullHeight = options.allowFullHeight ?? allowsFullHeight(kind);
  return presenter.present<T>(
    (close) => {
      const body = withSheetClose(close, builder(close));
      return mobile ? (
        <SheetFrame fullHeight={fullHeight}>{body}</SheetFrame>
      ) : (
        <DialogFrame width={dialogWidth(kind)}>{body}</DialogFrame>
      );
    },
    {
      kind: mobile ? 'sheet' : 'dialog',
      barrierDismissible: options.dismissOnBarrierTap ?? true,
      name: options.name ?? kind,
    },
  );
}

/** Hook form: opens sheets through the presenter of the view context. */
export function useShowResponsiveBottomSheet(): <T>(
  builder: SheetBuilder<T>,
  kind: ResponsiveBottomSheetType,
  options?: ShowSheetOptions,
) => Promise<T | undefined> {
  const presenter = useModalPresenter();
  return useCallback(
    <T,>(builder: SheetBuilder<T>, kind: ResponsiveBottomSheetType, options?: ShowSheetOptions) =>
      showResponsiveBottomSheet(presenter, builder, kind, options),
    [presenter],
  );
}

/** The barrier of the app's own popups: black at 0.38. */
export const APP_POPUP_BARRIER = 'rgba(0, 0, 0, 0.38)';

/** A plain dialog or bottom sheet without the responsive choice: the app's popup route, in and out in 400 ms. */
export function showAppDialog<T>(
  presenter: ModalPresenter,
  builder: SheetBuilder<T>,
  dismissOnBarrierTap = true,
): Promise<T | undefined> {
  return presentFramed(presenter, builder, (content) => content, {
    kind: 'dialog',
    barrierDismissible: dismissOnBarrierTap,
    barrierColor: APP_POPUP_BARRIER,
    transition: 'popupRoute',
  });
}

export function showAppBottomSheet<T>(
  presenter: ModalPresenter,
  builder: SheetBuilder<T>,
  dismissOnBarrierTap = true,
): Promise<T | undefined> {
  return presentFramed(
    presenter,
    builder,
    (content) => <Box sx={{ borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>{content}</Box>,
    {
      kind: 'sheet',
      barrierDismissible: dismissOnBarrierTap,
      barrierColor: APP_POPUP_BARRIER,
      transition: 'popupRoute',
    },
  );
}

/** The platform-styled dialog: closed by a barrier tap, on the presenter's own barrier (black at 0.54). */
export function showSystemStyleDialog<T>(
  presenter: ModalPresenter,
  builder: SheetBuilder<T>,
): Promise<T | undefined> {
  return presentFramed(
    presenter,
    builder,
    (content) => <Box sx={{ borderRadius: '4px', overflow: 'hidden' }}>{content}</Box>,
    { kind: 'dialog', barrierDismissible: true },
  );
}

/** Shows a view as a dialog and answers what it closes with; the barrier colour and dismissal are the caller's. */
export function showDialogWithChild<T>(
  presenter: ModalPresenter,
  child: SheetBuilder<T>,
  options: { barrierColor?: string; barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return presentFramed(presenter, child, (content) => content, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    ...(options.barrierColor !== undefined ? { barrierColor: options.barrierColor } : {}),
  });
}
