/*
 * Builds ready-made message sheets from the design system's texts: an offer to update, a notice
 * about the connection, and an explanation behind an information icon. The first two builders only
 * return the sheet's content, and the caller presents it. The connection notice also has a
 * function that shows it through a given presenter, while the icon button presents its own sheet
 * through a hook.
 */
import type { ReactNode } from 'react';
import { IconButton } from '@mui/material';
import { ArrowsClockwise, Info, WifiSlash, WifiMedium } from '@phosphor-icons/react';
import { useDesignSystemTexts } from '../texts';
import type { DesignSystemTexts } from '../texts';
import { MessageSheet } from './sheet-bodies';
import { useShowResponsiveBottomSheet, showResponsiveBottomSheet } from './show-sheet';
import type { ModalPresenter } from './modal-presenter';

/** Offers to refresh a bill from changed business settings; resolves true for "Update". */
export function confirmSheetBuilder(texts: DesignSystemTexts): ReactNode {
  return (
    <MessageSheet
      title={texts.updateYourInvoice}
      text={texts.businessSettingsChanged}
      primaryText={texts.update}
      secondaryText={texts.noThanks}
      icon={<ArrowsClockwise />}
    />
  );
}

export type MissingConnection = 'none' | 'poor';

export function noConnectionSheet(texts: DesignSystemTexts, connection: MissingConnection): ReactNode {
  // There is no secondary text, as a notice has nothing to decline. Both the text and the icon
  // follow the connection value, and whatever is not "none" gets the unstable wording.
  return (
    <MessageSheet
      title={texts.whoops}
      text={connection === 'none' ? texts.noInternetConnection : texts.unstableInternetConnection}
      primaryText={texts.okay}
      destructive
      icon={connection === 'none' ? <WifiSlash /> : <WifiMedium />}
    />
  );
}

/**
 * Takes the presenter and the texts as arguments and uses no hooks, so it can be called from code
 * that is not a component.
 */
export function showNoConnectionSheet(
  presenter: ModalPresenter,
  texts: DesignSystemTexts,
  connection: MissingConnection,
): Promise<boolean | undefined> {
  return showResponsiveBottomSheet<boolean>(
    presenter,
    () => noConnectionSheet(texts, connection),
    'confirmationOrInformation',
  );
}

/** An information icon that explains itself in a message sheet. */
export function InfoIconButton(props: { title: ReactNode; text: ReactNode; color?: string }): ReactNode {
  const show = useShowResponsiveBottomSheet();
  const texts = useDesignSystemTexts();
  return (
    <IconButton
      aria-label="info"
      sx={{ color: props.color }}
      onClick={() => {
        // The promise is dropped on purpose: the sheet only informs, so its answer changes
        // nothing.
        void show(
          () => (
            <MessageSheet
              title={props.title}
              text={props.text}
              primaryText={texts.understood}
              icon={<Info />}
            />
          ),
          'confirmationOrInformation',
        );
      }}
    >
      <Info size={20} />
    </IconButton>
  );
}
