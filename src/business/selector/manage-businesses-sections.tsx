/*
 * Draws the parts of the businesses page: the tile of one business, the loading skeleton, the edit
 * label and the add bar. They keep no state of their own; the mode, the entry and the callbacks
 * come in as props, while texts and the signed-in user come from hooks. One edit flag drives the
 * cross-fade in the tiles and the shaking of the label, so both must be given the same value.
 */
import { Box, ButtonBase, IconButton, Skeleton, Typography } from '@mui/material';
import { Check, Plus, Trash, CaretRight } from '@phosphor-icons/react';
import { BusinessLogoAvatar } from '../business-logo-avatar';
import type { ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import { AppButton } from '../../design_system/components/buttons';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { white } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { roleLabel } from '../role-label';
import { useBloc } from '../../platform/state/react';
import { BusinessCubit } from '../business-cubit';
import { PermissionGate } from '../permission-gate';
import type { SelectorEntry } from './business-selector-cubit';

/** The trailing controls cross-fade between the edit mode and the list. */
const CROSS_FADE = 'opacity 250ms ease-in-out, visibility 250ms ease-in-out';

/**
 * Opacity alone would leave a faded control focusable and clickable, so visibility goes with it.
 * Having visibility in the transition keeps a control visible until its fade-out has ended, and
 * shows it from the start of a fade-in; without it the fade-out would be cut off at once.
 */
const fadeSx = (shown: boolean) => ({
  opacity: shown ? 1 : 0,
  visibility: shown ? 'visible' : 'hidden',
  transition: CROSS_FADE,
});

/** One business of the list; in the edit mode an owned one shows its delete button. */
export function BusinessTile(props: {
  /**
   * The role in the entry is used for the subtitle alone; whether the tile can be deleted is
   * decided by the business's owner id.
   */
  entry: SelectorEntry;
  /**
   * Sets the tint, the data-current mark the tests can look for, and the check in place of the
   * caret.
   */
  isCurrent: boolean;
  withRole: boolean;
  /**
   * The mode of the whole list. It hides the check or caret on every tile, including those without
   * a delete button.
   */
  editing: boolean;
  /**
   * Also fires in the edit mode, as the tile's button stays enabled; the receiver has to ignore
   * the tap then.
   */
  onTap: () => void;
  /**
   * Called from the trash button, which is inside a permission gate, so owning the business is not
   * enough to see it. It sits beside the tile's button and not within it, so a press does not
   * reach onTap as well.
   */
  onDelete: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { business, role } = props.entry;
  // Lowercased because it may follow the role: a label "Owner" and a count text "3 Invoices" give
  // "Owner - 3 invoices". The count is in lower case without the role too.
  const invoices = texts.invoicesCount(business.systemConfig.totalInvoices).toLowerCase();
  const subtitle = props.withRole ? `${roleLabel(role, texts)} - ${invoices}` : invoices;
  const userId = useBloc(BusinessCubit).signedInUserId;
  const owned = business.ownerId === userId;
  // An owned tile mounts its delete button outside the edit mode as well, so that it can fade in
  // and out. Until this is true the button is inert and hidden from screen readers. A tile that is
  // not owned has no such button at all.
  const deleting = props.editing && owned;
  // The delete button sits over the tile's end, not in its button: a button may not hold another.
  return (
    <Box
      data-testid="business-tile"
      data-current={props.isCurrent ? 'true' : undefined}
      sx={{
        position: 'relative',
        bgcolor: props.isCurrent ? toCss(withAlpha(roleColors.currentBusinessTint, 0.06)) : undefined,
      }}
    >
      <ButtonBase
        onClick={props.onTap}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', p: '14px 20px' }}
      >
        <BusinessLogoAvatar url={business.details.logo?.url} size={52} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {business.details.name}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        <Box
          data-testid="business-tile-mark"
          sx={{ width: 44, height: 28, display: 'grid', placeItems: 'center', ...fadeSx(!props.editing) }}
        >
          {props.isCurrent ? (
            <Box
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                bgcolor: 'success.main',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Check size={18} color={toCss(white)} weight="bold" aria-hidden />
            </Box>
          ) : (
            <CaretRight size={18} aria-hidden />
          )}
        </Box>
      </ButtonBase>
      {owned ? (
        <Box
          inert={!deleting}
          aria-hidden={deleting ? undefined : true}
          sx={{
            position: 'absolute',
            right: '12px',
            top: '50%',
            transform: 'translateY(-50%)',
            ...fadeSx(deleting),
          }}
        >
          <PermissionGate feature="manageBusinessUsers" operation="delete" hideWhenDenied>
            <IconButton
              aria-label={texts.deleteBusiness}
              onClick={props.onDelete}
              sx={{ color: 'error.main' }}
            >
              <Trash size={28} />
            </IconButton>
          </PermissionGate>
        </Box>
      ) : null}
    </Box>
  );
}

/** "Edit" or "Done"; in the edit mode it shakes after each still second, so the mode is not missed. */
const editLabelShake = keyframes`
  0%, 43.48% { transform: rotate(0rad); }
  47.1% { transform: rotate(0.15rad); }
  54.3% { transform: rotate(-0.15rad); }
  56.52%, 100% { transform: rotate(0rad); }
`;
/** A still second, the 300 ms shake, then a still second before the next. */
const EDIT_SHAKE_CYCLE_MS = 2300;

/**
 * Six placeholder rows that fade downwards. The last index is 5, hence the division by 5: row 0
 * has opacity 1, row 1 has 0.82 and row 5 has 0.1, so the last row is still faintly there.
 */
export function BusinessListSkeleton(): ReactNode {
  return (
    <Box data-testid="business-list-skeleton">
      {Array.from({ length: 6 }, (_, n) => (
        <Box key={n} sx={{ display: 'flex', gap: '14px', p: '14px 20px', opacity: 1 - (n / 5) * 0.9 }}>
          <Skeleton variant="circular" width={48} height={48} />
          <Box sx={{ flex: 1 }}>
            <Skeleton width="60%" />
            <Skeleton width="40%" />
          </Box>
          <Skeleton width={24} />
        </Box>
      ))}
    </Box>
  );
}

/** The top bar's "Edit" or "Done", shaking while the edit mode is on. */
export function EditModeLabel(props: { editing: boolean }): ReactNode {
  const texts = useAppLocalizations();
  // The span has to be inline-block, since a transform has no effect on a plain inline box. Of the
  // 2300 ms cycle, 43.48% is about 1000 ms and 56.52% about 1300 ms, so the first shake starts a
  // second after the mode is switched on and lasts 300 ms. Changing the cycle length means working
  // the keyframe percentages out again.
  return (
    <Box
      component="span"
      data-testid="business-edit-label"
      sx={{
        display: 'inline-block',
        animation: props.editing ? `${editLabelShake} ${EDIT_SHAKE_CYCLE_MS}ms ease-in-out infinite` : 'none',
      }}
    >
      {props.editing ? texts.done : texts.edit}
    </Box>
  );
}

/** The add button, fixed over the list's end. */
export function AddBusinessBar(props: { onAdd: () => void }): ReactNode {
  const texts = useAppLocalizations();
  // Fixed to the window, the bar takes no space in the page, so the list has to leave room for its
  // height of 100 itself. Changing one means changing the other.
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: 100,
        px: '20px',
        display: 'flex',
        alignItems: 'center',
        // The function form gives access to the theme's background colour. The fade is over at
        // 40%, that is 40 of the 100 pixels, and below that the bar is solid, so tiles scrolling
        // under it vanish behind the button.
        background: (t) => `linear-gradient(to bottom, transparent, ${t.palette.background.default} 40%)`,
      }}
    >
      <AppButton
        variant="primary"
        fullWidth
        startIcon={<Plus weight="bold" />}
        onClick={props.onAdd}
        sx={{ py: '12px', borderRadius: '10px', fontSize: 18, fontWeight: 700 }}
      >
        {texts.addNewBusiness}
      </AppButton>
    </Box>
  );
}
