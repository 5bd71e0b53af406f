import { Typography } from '@mui/material';
import { CheckCircle } from '@phosphor-icons/react';
import { useEffect, type ReactNode } from 'react';
import {
  StandardToast,
  TOAST_TEXT_LINES,
  ToastSurface,
  type ToastViewChooser,
} from '../design_system/feedback/toast-host';
import type { ToastEntry, ToastQueue } from '../design_system/feedback/toast-queue';
import type { AppLocalizations } from '../l10n';
import type { BusinessSelectionStore } from './business-repository';
import { toCss, withAlpha } from '../design_system/theme/color';
import { black, white } from '../design_system/theme/app-colors';

/** The toast id of the business-switch confirmation. */
export const BUSINESS_CHANGED_TOAST_ID = 'business_changed';

export interface ToastCardProps {
  entry: ToastEntry;
  queue: ToastQueue;
}

/** The ordinary toast: the kind's colour and icon, tap to dismiss and run its action, swipe up to dismiss. */
export function ToastCard(props: ToastCardProps): ReactNode {
  return <StandardToast entry={props.entry} queue={props.queue} />;
}

/** Confirms a business switch; showing it once clears the flag so it does not come back. */
export function BusinessChangedToast(
  props: ToastCardProps & { selection: BusinessSelectionStore },
): ReactNode {
  const { entry, queue, selection } = props;
  useEffect(() => {
    void selection.setBusinessChanged(false);
  }, [selection]);

  return (
    <ToastSurface
      entry={entry}
      queue={queue}
      sx={{
        maxWidth: 1150,
        maxHeight: 175,
        mx: '24px',
        my: '8px',
        px: '16px',
        py: '16px',
        borderRadius: '16px',
        backgroundColor: toCss(withAlpha(black, 0.6)),
        boxShadow: `0 6px 15px 10px ${toCss(withAlpha(black, 0.1))}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '3vh',
      }}
    >
      <CheckCircle size={50} color={toCss(white)} weight="fill" />
      <Typography
        sx={{
          color: toCss(white),
          fontWeight: 500,
          textAlign: 'center',
          ...TOAST_TEXT_LINES,
        }}
      >
        {entry.text}
      </Typography>
    </ToastSurface>
  );
}

/** The toast host's choice for the business toasts; other ids get the ordinary card. */
export function businessToastViews(selection: BusinessSelectionStore): ToastViewChooser {
  return (entry, queue) =>
    entry.id === BUSINESS_CHANGED_TOAST_ID ? (
      <BusinessChangedToast entry={entry} queue={queue} selection={selection} />
    ) : (
      <ToastCard entry={entry} queue={queue} />
    );
}

/** The home page's notice after a switch: shown once, while the stored flag says a switch happened. */
export function showBusinessChangedNotice(
  selection: BusinessSelectionStore,
  queue: Pick<ToastQueue, 'show'>,
  businessName: string,
  texts: Pick<AppLocalizations, 'fileLoaded'>,
): boolean {
  if (!selection.isBusinessChanged) return false;
  queue.show(texts.fileLoaded(businessName), { id: BUSINESS_CHANGED_TOAST_ID, type: 'success' });
  return true;
}
