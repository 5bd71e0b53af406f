import { useEffect } from 'react';
import { Info } from '@phosphor-icons/react';
import { appNavigation } from '../../shell/router/navigation';
import { billsCubitToken } from '../../bills';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { listenForNewNotifications } from './new-notifications-listener';
import { notificationKinds, openNotificationTarget } from './notification-presentation';
import { userNotificationsCubitToken } from './user-notifications-cubit';

/** Shows new in-app notifications on the home screen as toasts; renders nothing itself. */
export function NewNotificationsListener(): null {
  const cubit = useService(userNotificationsCubitToken);
  const bills = useService(billsCubitToken);
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const showSheet = useShowResponsiveBottomSheet();
  useEffect(
    () =>
      listenForNewNotifications({
        cubit,
        showNew: (n) => {
          if (n.type === 'expensesDuplicated') {
            // A plain sheet until the expenses screens bring their duplicate view.
            void showSheet<boolean>(
              () => (
                <MessageSheet
                  icon={<Info size={48} />}
                  title={n.title}
                  text={n.content}
                  primaryText={texts.settingsGotIt}
                />
              ),
              'confirmationOrInformation',
            );
            return;
          }
          toasts.show(n.content, {
            type: notificationKinds[n.type],
            action: () => void openNotificationTarget(n, bills.state, appNavigation),
          });
        },
        showMore: (count) =>
          toasts.show(texts.youHaveMoreNotificationsToRead(count), {
            type: 'info',
            action: () => void appNavigation.pushRoute('user_notifications'),
          }),
      }),
    [cubit, bills, toasts, texts, showSheet],
  );
  return null;
}
