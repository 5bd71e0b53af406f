/*
 * Renders the notification centre: a top bar with a clear action above either an empty-state
 * picture or a list of tiles. The list comes from the notifications cubit, and deletions go back
 * to it; a row disappears when the cubit emits a list without it, not when the tile is swiped.
 * Each tile keeps its own drag state and reports only two wishes, delete and open, to its parent.
 * Opening looks the bill up in the bills cubit and navigates through the router.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import notificationsIllustration from '#assets/illustrations/notifications.svg';
import { useClosePage, useRouter } from '../../shell/router/navigator';
import { billsCubitToken } from '../../bills';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBlocSelector } from '../../platform/state/react';
import { IconButton } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import type { UserNotification } from './user-notification';
import { notificationIcon } from './notification-icons';
import { userNotificationsCubitToken } from './user-notifications-cubit';
import {
  kindColors,
  notificationKinds,
  notificationMessage,
  openNotificationTarget,
  timeSince,
} from './notification-presentation';
import { AppButton } from '../../design_system/components/buttons';
import { DisabledFeatureWrapper } from '../../design_system/components/disabled-feature-wrapper';
import { MaxWidthBox } from '../../design_system/layout';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { roleColors } from '../../design_system/theme/role-colors';

/**
 * One row that opens on a tap and asks for deletion on a long enough sideways swipe or the Delete
 * key. It never removes itself: after a swipe it waits out of view until the parent drops it or
 * the delete reports failure.
 */
export function NotificationTile(props: {
  notification: UserNotification;
  /** Answers whether the notification was deleted. */
  onDelete: () => Promise<boolean>;
  onOpen: () => void;
}) {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { notification: n } = props;
  // The type picks a kind and the kind a color: estimateDeclined is an error, so its icon gets the
  // error color and the badge behind it the same color at 0.1 opacity.
  const color = kindColors[notificationKinds[n.type]];
  const [offset, setOffset] = useState(0);
  // While true the transform has no transition, so the row follows the pointer directly; on
  // release the 200ms transition takes it back or out.
  const [dragging, setDragging] = useState(false);
  // The pointer's x at the press; null means that no drag is under way. It is a ref because
  // changing it needs no redraw.
  const start = useRef<number | null>(null);
  const width = useRef(1);
  // Tells a swipe from a tap. It has to outlive the release, because the browser sends the click
  // after pointerup and onClick reads it then.
  const moved = useRef(false);
  // A delete that did not land brings the row back; a deleted one leaves with the next list.
  const remove = () =>
    void props.onDelete().then((deleted) => {
      // Matters after a swipe, which has parked the row a full width away; the Delete key asks for
      // deletion without moving the row.
      if (!deleted) setOffset(0);
    });
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = e.clientX;
    // The width is measured at each press, so a resized window is taken into account. The fallback
    // to 1 keeps the threshold above 0 when there is no layout; with 0, any movement at all would
    // count as a full swipe.
    width.current = e.currentTarget.getBoundingClientRect().width || 1;
    moved.current = false;
    setDragging(true);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // Pointer moves also arrive when a mouse merely hovers over the row, and those must not drag
    // it.
    if (start.current === null) return;
    const dx = e.clientX - start.current;
    // Up to 8 pixels of jitter still count as a tap. Once set, the flag stays set for this press,
    // so dragging back to the start does not open the notification.
    if (Math.abs(dx) > 8) moved.current = true;
    setOffset(dx);
  };
  const up = () => {
    // Release and cancel share this handler; clearing the start makes a second end of the same
    // drag do nothing.
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    // More than 40% of the width, in either direction, counts as a swipe. On a row 400 wide the
    // limit is 160: a drag of 150 slides back, while one of -170 moves on to -400 and asks for the
    // deletion.
    if (Math.abs(offset) > width.current * 0.4) {
      setOffset(Math.sign(offset) * width.current);
      remove();
    } else setOffset(0);
  };
  return (
    <ButtonBase
      component="div"
      data-testid="user-notification-tile"
      data-notification-id={n.id}
      role="button"
      tabIndex={0}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={() => !moved.current && props.onOpen()}
      // Enter opens as a tap does: the button's own click.
      onKeyDown={(e) => (e.key === 'Delete' ? remove() : undefined)}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'start',
        fontFamily: 'inherit',
        gap: '16px',
        alignItems: 'center',
        px: '24px',
        py: '16px',
        touchAction: 'pan-y',
        transform: `translateX(${offset}px)`,
        transition: dragging ? 'none' : 'transform 200ms',
        backgroundColor: toCss(colors.background),
      }}
    >
      <Box
        data-testid="user-notification-badge"
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: toCss(color),
          bgcolor: toCss(withAlpha(color, 0.1)),
          flexShrink: 0,
        }}
      >
        {notificationIcon(n.type, 22)}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {/* A bill number without spaces may be wider than the screen. */}
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {notificationMessage(n, texts)}
        </Typography>
        <Typography
          data-testid="user-notification-time"
          sx={{ fontSize: 12, fontWeight: 400, lineHeight: 1.3, color: toCss(roleColors.notificationTime) }}
        >
          {timeSince(n.createdAt, new Date(), texts.localeName)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** Route "user_notifications": every in-app notification, newest first; swipe one away or clear all. */
export default function NotificationsPage(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useService(userNotificationsCubitToken);
  const close = useClosePage();
  // Only whether the list is empty redraws the top bar's action.
  const empty = useBlocSelector(cubit, (s) => s.notifications.length === 0);
  return (
    <Box
      data-testid="user-notifications-page"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppTopBar
        title={texts.notifications}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        actions={[<ClearAllAction key="clear" empty={empty} onClear={() => void cubit.deleteAll()} />]}
      />
      <MaxWidthBox>
        <NotificationsList />
      </MaxWidthBox>
    </Box>
  );
}

/** Dimmed and inert while there is nothing to clear. */
function ClearAllAction(props: { empty: boolean; onClear: () => void }): ReactNode {
  const texts = useAppLocalizations();
  // The same flag goes to the wrapper and to aria-disabled, so what assistive technology announces
  // agrees with what is drawn.
  return (
    <DisabledFeatureWrapper disabled={props.empty}>
      <AppButton variant="text" aria-disabled={props.empty} onClick={props.onClear} sx={{ fontSize: 18 }}>
        {texts.clearAction}
      </AppButton>
    </DisabledFeatureWrapper>
  );
}

function NotificationsList(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useService(userNotificationsCubitToken);
  // Not selected from, only read through bills.state at the tap: the lookup uses the bills loaded
  // at that moment, and changes to the bills do not redraw this list.
  const bills = useService(billsCubitToken);
  const router = useRouter();
  const notifications = useBlocSelector(cubit, (s) => s.notifications);
  // Rows are keyed by notification id, so the drag offset stays with its own notification when a
  // list arrives with one fewer or a new one on top; keyed by position, the next row would inherit
  // the swiped-out offset. The box around them hides horizontal overflow because a swiped row sits
  // a full width to the side.
  return notifications.length === 0 ? (
    <Box
      data-testid="user-notifications-empty"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 4,
        pt: 12,
      }}
    >
      <Box component="img" src={notificationsIllustration} alt="" sx={{ height: 180, width: 'auto' }} />
      <Typography sx={{ mt: '32px', fontSize: 20 }} color="text.secondary">
        {texts.yourNotificationsWillShow}
      </Typography>
    </Box>
  ) : (
    <Box sx={{ overflowX: 'hidden', pb: 'env(safe-area-inset-bottom)' }}>
      {notifications.map((n) => (
        <Box key={n.id}>
          <NotificationTile
            notification={n}
            onDelete={() => cubit.deleteNotification(n.id)}
            onOpen={() => openNotificationTarget(n, bills.state, router)}
          />
          <Divider />
        </Box>
      ))}
    </Box>
  );
}
