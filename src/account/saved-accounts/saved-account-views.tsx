/*
 * Draws remembered accounts for the screens that list them: a card for the latest one, a tile for
 * a list row, and the plain forward row used for a sheet's other exits. Card and tile share the
 * avatar and the text lines, and both let the account's expired flag decide which callback a press
 * reaches. The avatar is the one part with state of its own, since a stored logo address has to be
 * resolved asynchronously before it can be shown. The other parts draw from their props and the
 * localized texts.
 */
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { Buildings, CaretRight } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { backendToken } from '../../platform/backend/ports';
import { useService } from '../../platform/services/react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { SavedAccountDisplay } from './saved-account-display';
import { AppButton } from '../../design_system/components/buttons';

/**
 * The building icon takes half the avatar's size, so the default of 48 gives an icon of 24 and the
 * tile's 44 gives one of 22.
 */
export function SavedAccountAvatar(props: { url: string | undefined; size?: number }): ReactNode {
  const size = props.size ?? 48;
  const files = useService(backendToken).files;
  // A stored logo is shown through the storage's loadable address; one that cannot be read (signed
  // out on the embedded backend) leaves the building icon.
  const [shown, setShown] = useState<{ url: string; src: string | undefined } | undefined>(undefined);
  // Resolves the address again whenever the logo or the file storage changes. A missing or empty
  // address returns early without clearing the stored result; the comparison further down keeps
  // that old result off the screen.
  useEffect(() => {
    const url = props.url;
    if (url === undefined || url === '') return;
    // Cleared by the cleanup when the address changes or the avatar unmounts, so a late answer for
    // a former address cannot overwrite the newer one.
    let live = true;
    files.resolveUrl(url).then(
      (src) => live && setShown({ url, src }),
      () => live && setShown({ url, src: undefined }),
    );
    return () => {
      live = false;
    };
  }, [files, props.url]);
  // The stored result counts only for the address it was resolved from. If the state still holds
  // logo A while the props already name logo B, this gives undefined and the icon shows until B
  // resolves, instead of the wrong account's picture.
  const src = shown !== undefined && shown.url === props.url ? shown.src : undefined;
  return (
    <Avatar src={src} variant="rounded" sx={{ width: size, height: size, bgcolor: 'action.selected' }}>
      <Buildings size={size / 2} aria-hidden />
    </Avatar>
  );
}

function AccountLines(props: { account: SavedAccountDisplay }): ReactNode {
  const a = props.account;
  // The zero minimum width lets this flex item shrink below its text, which the unwrapped title
  // and e-mail need to be cut off rather than push the row wider.
  return (
    <Box sx={{ minWidth: 0, flex: 1, textAlign: 'start' }}>
      <Typography noWrap sx={{ fontWeight: 600, opacity: a.expired ? 0.5 : 1 }}>
        {a.title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
        {a.email}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{a.lastUse}</Typography>
    </Box>
  );
}

function ExpiredLine(): ReactNode {
  const texts = useAppLocalizations();
  return <Typography sx={{ fontSize: 13, color: 'error.main' }}>{texts.yourSessionHasExpired}</Typography>;
}

/** A saved account as a card or a row: a live one restores, an expired one logs in again. */
interface SavedAccountActions {
  account: SavedAccountDisplay;
  /**
   * Neither callback receives the account, so the caller binds the uid before passing them in. An
   * expired account reaches onLogIn and any other reaches onRestore, never both.
   */
  onRestore: () => void;
  onLogIn: () => void;
}

/** The most recent account, with its restore or (expired) log-in button. */
export function LatestAccountCard(props: SavedAccountActions): ReactNode {
  const texts = useAppLocalizations();
  const a = props.account;
  return (
    <Box
      data-testid="latest-saved-account"
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: '16px',
        p: '16px',
        display: 'grid',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <SavedAccountAvatar url={a.logoUrl} />
        <AccountLines account={a} />
      </Box>
      {a.expired && <ExpiredLine />}
      <AppButton
        variant="primary"
        onClick={a.expired ? props.onLogIn : props.onRestore}
        sx={{ py: '10px', borderRadius: '10px', fontWeight: 600 }}
      >
        {a.expired ? texts.logIn : texts.restoreAccount}
      </AppButton>
    </Box>
  );
}

/** One row of the list page: a live account restores on tap, an expired one offers its log-in. */
export function SavedAccountTile(props: SavedAccountActions): ReactNode {
  const texts = useAppLocalizations();
  const a = props.account;
  const row = (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', width: '100%', p: '12px 20px' }}>
      <SavedAccountAvatar url={a.logoUrl} size={44} />
      <AccountLines account={a} />
      <CaretRight size={20} style={{ opacity: a.expired ? 0.4 : 1 }} aria-hidden />
    </Box>
  );
  // The whole row is one button here. The expired variant stays a plain box because it holds its
  // own log-in button, and a button must not be nested in another.
  if (!a.expired)
    return (
      <ButtonBase data-testid="saved-account-tile" sx={{ width: '100%' }} onClick={props.onRestore}>
        {row}
      </ButtonBase>
    );
  // The left padding of 76px lines the expiry text and button up with the account's text: 20px row
  // padding, 44px avatar and 12px gap.
  return (
    <Box data-testid="saved-account-tile" data-expired="true">
      {row}
      <Box sx={{ px: '20px', pb: '12px', display: 'grid', gap: '8px', pl: '76px' }}>
        <ExpiredLine />
        <AppButton variant="secondary" onClick={props.onLogIn} sx={{ borderRadius: '10px' }}>
          {texts.logIn}
        </AppButton>
      </Box>
    </Box>
  );
}

/** A row with a forward arrow, as the sheet's exits. */
export function ForwardRow(props: {
  label: ReactNode;
  /**
   * Drawn just before the arrow; the saved-accounts sheet puts its account count here.
   */
  trailing?: ReactNode;
  onClick: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{ width: '100%', justifyContent: 'space-between', py: '14px', px: '4px', gap: '8px' }}
    >
      <Typography sx={{ fontWeight: 500 }}>{props.label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: 'text.secondary' }}>
        {props.trailing}
        <CaretRight size={18} aria-hidden />
      </Box>
    </ButtonBase>
  );
}
