/*
 * Connects the overdue reminders holder to the screen. Services, confirmation sheets and platform
 * functions go in as its dependencies, and its state comes back to draw the switch and the time
 * field. Taps call the holder's methods and the drawing follows what it emits, so the switch is
 * still given "off" while permissions are being asked. The top bar's back button and the system
 * back share one way out, the holder's leave().
 */
import type { ReactNode } from 'react';
import { Box, Fade, IconButton, TextField, Typography } from '@mui/material';
import { Info } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useSystemBack } from '../../shell/router/system-back';
import { SettingsSection, SettingsTile } from '../../design_system/layout/sections';
import { useConfirmSheet } from '../../design_system/sheets/confirm-sheet';
import { useAppLocalizations } from '../../l10n';
import { pushNotificationsServiceToken } from '../../account';
import { listenToAppLifecycle } from '../../platform/app-lifecycle';
import { openAppSettings } from '../../platform/app-settings';
import { canScheduleExactReminders } from '../../platform/exact-alarms';
import { useService } from '../../platform/services/react';
import { useBlocState, useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { localeSettingsCubitToken } from '../locale-settings-cubit';
import { TimeOfDay } from '../reminders-settings';
import { OverdueRemindersCubit, type OverdueRemindersSheets } from './overdue-reminders-cubit';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { AppSwitch } from '../../design_system/components/buttons';

/**
 * A time input takes its value only as two-digit parts, so 9 and 5 have to become "09:05".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Route "invoice_reminders_config": overdue-invoice reminders on or off and their time; saved on leaving. */
export default function OverdueRemindersPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const push = useService(pushNotificationsServiceToken);
  const locale = useService(localeSettingsCubitToken);
  const confirmSheet = useConfirmSheet();
  // The holder asks for these sheets by name and never touches the components. The answer of the
  // confirmation travels back to switchOn, where true opens the app's settings.
  const effects = useScreenEffects<OverdueRemindersSheets>({
    allowNotifications: () =>
      confirmSheet({
        icon: 'bell',
        iconSize: 48,
        title: texts.allowNotificationsTitle,
        text: texts.toReceiveRemindersEnableNotifications,
        primaryText: texts.goToSettings,
        secondaryText: texts.cancel,
      }),
    info: ({ title, text }) =>
      confirmSheet({ icon: 'info', iconSize: 48, title, text, primaryText: texts.settingsGotIt }),
  });
  const cubit = useOwnedHolder(
    () =>
      new OverdueRemindersCubit({
        analytics,
        effects,
        locale,
        push,
        canScheduleExactReminders,
        openAppSettings,
        listenToAppLifecycle: (listener) => listenToAppLifecycle(listener),
      }),
  );
  // The edited copy is drawn, not the locale holder's settings, which stay unchanged until the
  // page is left.
  const edited = useBlocState(cubit);
  const leave = () => cubit.leave();
  useSystemBack(leave);

  const time = edited.invoiceOverdueTime;
  return (
    <Box data-testid="overdue-reminders">
      <SettingsTopBar title={texts.overdueInvoiceReminders} onBack={leave} />
      <SettingsSection>
        <SettingsTile
          title={
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 600 }}>{texts.enablePushNotifications}</Typography>
              <IconButton
                size="small"
                aria-label={texts.turnOnToReceive}
                onClick={(e) => {
                  // The button sits inside the tile, so the click is kept from reaching handlers
                  // on the elements around it.
                  e.stopPropagation();
                  // Goes through the holder, whose effect comes back to the info sheet defined
                  // above with this title and text.
                  cubit.explain(texts.enablePushNotifications, texts.turnOnToReceive);
                }}
              >
                <Info size={18} />
              </IconButton>
            </Box>
          }
          trailing={
            <AppSwitch
              value={edited.invoiceOverdueActive}
              onChange={(on) => void (on ? cubit.switchOn() : cubit.switchOff())}
              label={texts.enablePushNotifications}
            />
          }
        />
      </SettingsSection>
      <Fade in={edited.invoiceOverdueActive} timeout={600} unmountOnExit>
        <Box sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ textAlign: 'center' }}>{texts.setTimeYouWant}</Typography>
          <TextField
            type="time"
            value={`${pad(time.hour)}:${pad(time.minute)}`}
            onChange={(e) => {
              const [h, m] = e.target.value.split(':').map(Number);
              // "18:30" gives 18 and 30. A cleared field gives an empty string, which splits into
              // one part: h becomes 0 and m is undefined, so the check on m is what keeps the last
              // valid time. The assertions after it are needed because Number.isInteger does not
              // narrow the type.
              if (Number.isInteger(h) && Number.isInteger(m)) cubit.setTime(new TimeOfDay(h!, m!));
            }}
            slotProps={{ htmlInput: { 'aria-label': texts.setTimeYouWant, step: 60 } }}
            sx={{ '& input': { fontSize: 32, textAlign: 'center' } }}
          />
        </Box>
      </Fade>
    </Box>
  );
}
