import { useEffect } from 'react';
import { useRouter } from '../../shell/router/navigator';
import { billsCubitToken } from '../../bills';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { DuplicatedExpensesNotice } from '../../expenses';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { listenForNewNotifications } from './new-notifications-listener';
import {
  notificationKinds,
  notificationMessage,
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
  const showSheet = useShowResponsiveBottomSheet();
  const router = useRouter();
  useEffect(
    () =>
      listenForNewNotifications({
        cubit,
        showNew: (n) => {
          if (n.type === 'expensesDuplicated') {
            void showSheet<boolean>(
              (close) => (
                <DuplicatedExpensesNotice
                  title={n.title}
                  message={notificationMessage(n, texts) || n.content}
                  buttonLabel={texts.settingsGotIt}
                  onPressed={() => close(true)}
                />
              ),
              'confirmationOrInformation',
            );
            return;
          }
          toasts.show(notificationToastText(n, texts), {
            type: notificationKinds[n.type],
            action: () => void openNotificationTarget(n, bills.state, router),
          });
        },
        showMore: (count) =>
          toasts.show(texts.youHaveMoreNotificationsToRead(count), {
            type: 'info',
            action: () => void router.pushRoute('user_notifications'),
          }),
      }),
    [cubit, bills, toasts, texts, showSheet, router],
  );
  return null;
}
