/*
 * Links the notifications cubit to what the user sees on the home screen. An effect subscribes
 * through `listenForNewNotifications`, which decides when something is shown, while the callbacks
 * here decide how: a dialog for duplicated expenses, a toast for the other types and one more
 * toast for the remaining count. Toast actions lead on through the router.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { BellRinging } from '@phosphor-icons/react';
import { useRouter } from '../../shell/router/navigator';
import { billsCubitToken } from '../../bills';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { DuplicatedExpensesNotice } from '../../expenses';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showAppDialog } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { listenForNewNotifications } from './new-notifications-listener';
import { notificationIcon } from './notification-icons';
import {
  duplicatesDialogText,
  notificationKinds,
  notificationToastText,
  openNotificationTarget,
} from './notification-presentation';
import { userNotificationsCubitToken } from './user-notifications-cubit';

/** Shows new in-app notifications on the home screen as toasts; renders nothing itself. */
export function NewNotificationsListener(): null {
  const cubit = useService(userNotificationsCubitToken);
  const bills = useService(billsCubitToken);
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  // The toasts' signs stand on the kind's colour, as their own signs do.
  const onToast = toCss(useAppColors().background);
  const router = useRouter();
  // A change of language, colour or any other dependency subscribes anew, and the listener then
  // looks at the current state with no memory of its last run. What prevents a repeat is the
  // cubit's list of new notifications having been emptied by `markAllShown`.
  useEffect(
    () =>
      listenForNewNotifications({
        cubit,
        showNew: (n) => {
          if (n.type === 'expensesDuplicated') {
            void showAppDialog<boolean>(presenter, (close) => (
              <Box
                data-testid="duplicated-expenses-dialog"
                sx={{
                  bgcolor: 'background.paper',
                  borderRadius: '20px',
                  overflow: 'hidden',
                  width: 'min(360px, 100vw - 48px)',
                }}
              >
                <DuplicatedExpensesNotice
                  title={n.title}
                  message={duplicatesDialogText(n, texts)}
                  buttonLabel={texts.settingsGotIt}
                  onPressed={() => close(true)}
                />
              </Box>
            ));
            // Ends here so that duplicated expenses do not get a toast besides the dialog.
            return;
          }
          toasts.show(notificationToastText(n, texts), {
            type: notificationKinds[n.type],
            icon: notificationIcon(n.type, 24, onToast),
            // `bills.state` is read when the action runs, so the target is looked up in the bills
            // loaded by then, not those at the time of showing.
            action: () => void openNotificationTarget(n, bills.state, router),
          });
        },
        // The count leaves out the notification already given to `showNew`: with three new ones it
        // is 2.
        showMore: (count) =>
          toasts.show(texts.youHaveMoreNotificationsToRead(count), {
            type: 'info',
            icon: <BellRinging size={24} weight="fill" color={onToast} data-notification-icon="more" />,
            action: () => void router.pushRoute('user_notifications'),
          }),
      }),
    [cubit, bills, toasts, texts, presenter, router, onToast],
  );
  return null;
}
