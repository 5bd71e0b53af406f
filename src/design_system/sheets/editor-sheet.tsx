import { Fragment, useCallback, useRef, type ReactNode } from 'react';
import { Box, IconButton, Stack, type SxProps, type Theme } from '@mui/material';
import { AppTopBar } from '../layout/app-top-bar';
import { blurOutsideFields } from '../layout/sheet-rows';
import { TopBarActionButton } from '../layout/top-bar-action-button';
import { useDesignSystemTexts } from '../texts';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { leaveEditor, type LeaveEditorDeps, type SaveOrDiscardQuestion } from './leave-editor';
import { SaveOrDiscardSheet } from './sheet-bodies';
import { useCloseSheet } from './sheet-close';
import type { ResponsiveBottomSheetType } from './sheet-kinds';
import { useShowResponsiveBottomSheet } from './show-sheet';

/**
 * The one save-or-discard question of every editor: it answers "save", "discard" or nothing when
 * dismissed. A holder's screen hands it to the holder as its "saveOrDiscard" sheet.
 */
export function useSaveOrDiscardQuestion(
  kind: ResponsiveBottomSheetType = 'saveOrDiscard',
): (question: SaveOrDiscardQuestion) => Promise<'save' | 'discard' | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  return useCallback(
    (question) =>
      showSheet<'save' | 'discard'>(
        () => (
          <SaveOrDiscardSheet
            title={question.title}
            offerSave={question.canSave ?? true}
            checkNetwork={question.checkNetwork}
          />
        ),
        kind,
      ),
    [showSheet, kind],
  );
}

export interface LeaveEditorOptions extends Omit<LeaveEditorDeps, 'askSaveOrDiscard'> {
  /** Whether the question offers to save; defaults to true. */
  canSave?: () => boolean;
  checkNetwork?: boolean;
  title?: string;
}

/**
 * An editor's back rule over the save-or-discard question, for its back button and the system back
 * alike; a second back while the question is open asks no second one.
 */
export function useLeaveEditor(editor: LeaveEditorOptions): () => Promise<'save' | 'discard' | undefined> {
  const ask = useSaveOrDiscardQuestion();
  const asking = useRef(false);
  return useCallback(async () => {
    if (asking.current) return undefined;
    asking.current = true;
    try {
      return await leaveEditor({
        ...editor,
        askSaveOrDiscard: () =>
          ask({
            canSave: editor.canSave?.() ?? true,
            ...(editor.checkNetwork === undefined ? {} : { checkNetwork: editor.checkNetwork }),
            ...(editor.title === undefined ? {} : { title: editor.title }),
          }),
      });
    } finally {
      asking.current = false;
    }
  }, [editor, ask]);
}

export interface EditorSheetSave {
  onSave: () => void;
  /** Defaults to true. */
  enabled?: boolean;
  disabledMessage?: string;
  /** A button of the sheet's own look in place of the bar's text action; it runs `save`. */
  button?: (save: () => void) => ReactNode;
}

export interface EditorSheetLeave {
  icon: ReactNode;
  label: string;
  /** Runs on every attempt to leave, before anything is asked. */
  onAttempt?: () => void;
  /** With changes, leaving asks whether to save or discard them; without it the sheet just closes. */
  hasChanges?: () => boolean;
  /** Whether the question offers to save; defaults to true. */
  canSave?: () => boolean;
  /** Defaults to closing the surrounding sheet with nothing. */
  close?: () => void;
}

export interface EditorSheetProps {
  testId?: string;
  title: ReactNode;
  save: EditorSheetSave;
  /** The bar's leading button that leaves the sheet. */
  leave?: EditorSheetLeave;
  /** A leading control of the sheet's own, in place of `leave`. */
  leading?: ReactNode;
  /** The body scrolls under the bar, filling the rest of the sheet. */
  scrollBody?: boolean;
  bodySx?: SxProps<Theme>;
  /** A tap outside a field ends the typing; defaults to true. */
  blurOutsideFields?: boolean;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

/** A full-height editor: the bar with its title, leave and save, and the body under it. */
export function EditorSheet(props: EditorSheetProps): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const closeSheet = useCloseSheet();
  const { save, leave } = props;
  const close = leave?.close ?? (() => closeSheet?.(undefined));
  const askToLeave = useLeaveEditor({
    hasChanges: () => leave?.hasChanges?.() ?? false,
    canSave: leave?.canSave,
    saveIfChanged: async () => {
      save.onSave();
      return true;
    },
    close,
  });
  const leading =
    props.leading ??
    (leave && (
      <IconButton
        aria-label={leave.label}
        onClick={() => {
          leave.onAttempt?.();
          void askToLeave();
        }}
      >
        {leave.icon}
      </IconButton>
    ));
  return (
    <Stack
      data-testid={props.testId}
      onPointerDown={props.blurOutsideFields === false ? undefined : blurOutsideFields}
      sx={[
        { height: '100dvh', backgroundColor: toCss(colors.background), color: toCss(colors.ink.base) },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <AppTopBar
        title={props.title}
        leading={leading}
        actions={[
          <Fragment key="save">
            {save.button?.(save.onSave) ?? (
              <TopBarActionButton
                label={texts.save}
                enabled={save.enabled ?? true}
                disabledMessage={save.disabledMessage}
                requiresNetwork={false}
                onPressed={save.onSave}
              />
            )}
          </Fragment>,
        ]}
      />
      {props.scrollBody === true ? (
        <Box
          sx={[
            { flex: 1, overflowY: 'auto' },
            ...(Array.isArray(props.bodySx) ? props.bodySx : [props.bodySx]),
          ]}
        >
          {props.children}
        </Box>
      ) : (
        props.children
      )}
    </Stack>
  );
}
