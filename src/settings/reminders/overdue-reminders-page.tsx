import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Fade, IconButton, TextField, Typography } from '@mui/material';
import { BellSimpleRinging, Info } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage } from '../../shell/router/navigator';
import { useSystemBack } from '../../shell/router/system-back';
import { SettingsSection, SettingsTile } from '../../design_system/layout/sections';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n';
import { pushNotificationsServiceToken } from '../../account';
import { listenToAppLifecycle } from '../../platform/app-lifecycle';
import { openAppSettings } from '../../platform/app-settings';
import { canScheduleExactReminders } from '../../platform/exact-alarms';
import { useService } from '../../platform/services/react';
import { localeSettingsCubitToken } from '../locale-settings-cubit';
import { RemindersSettings, TimeOfDay } from '../reminders-settings';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { AppSwitch } from '../../design_system/components/buttons';

const pad = (n: number) => String(n).padStart(2, '0');

/** Route "invoice_reminders_config": overdue-invoice reminders on or off and their time; saved on leaving. */
export default function OverdueRemindersPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const push = useService(pushNotificationsServiceToken);
  const locale = useService(localeSettingsCubitToken);
  const showSheet = useShowResponsiveBottomSheet();
  const close = useClosePage();
  const [edited, setEdited] = useState(() => locale.state.remindersSettings);
  const latest = useRef(edited);
  const waitingForSettings = useRef(false);
  useEffect(() => {
    latest.current = edited;
  });

  const setActive = (active: boolean) =>
    setEdited((e) => new RemindersSettings(active, e.invoiceOverdueTime));

  useEffect(
    () =>
      listenToAppLifecycle((state) => {
        if (state !== 'resumed' || !waitingForSettings.current) return;
        void (async () => {
          const allowed = await push.registerDevice(false);
          if (allowed && (await canScheduleExactReminders(false)) && waitingForSettings.current)
            setActive(true);
        })();
      }),
    [push],
  );

  const switchOn = async () => {
    analytics.logEvent('settings_overdue_reminders_toggle', { action: 'enable' });
    waitingForSettings.current = true;
    if ((await push.requestPermission(true)) !== 'authorized') {
      const openSettings = await showSheet<boolean>(
        () => (
          <MessageSheet
            icon={<BellSimpleRinging size={48} />}
            title={texts.allowNotificationsTitle}
            text={texts.toReceiveRemindersEnableNotifications}
            primaryText={texts.goToSettings}
            secondaryText={texts.cancel}
          />
        ),
        'confirmationOrInformation',
      );
      if (openSettings === true) await openAppSettings();
      return;
    }
    if (!(await canScheduleExactReminders(true))) return;
    setActive(true);
  };

  const switchOff = () => {
    analytics.logEvent('settings_overdue_reminders_toggle', { action: 'disable' });
    waitingForSettings.current = false;
    setActive(false);
  };

  const leave = () => {
    if (!latest.current.equals(locale.state.remindersSettings)) locale.setRemindersSettings(latest.current);
    close();
  };
  useSystemBack(leave);

  const showInfo = () =>
    void showSheet<boolean>(
      () => (
        <MessageSheet
          icon={<Info size={48} />}
          title={texts.enablePushNotifications}
          text={texts.turnOnToReceive}
          primaryText={texts.settingsGotIt}
        />
      ),
      'confirmationOrInformation',
    );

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
                  e.stopPropagation();
                  showInfo();
                }}
              >
                <Info size={18} />
              </IconButton>
            </Box>
          }
          trailing={
            <AppSwitch
              value={edited.invoiceOverdueActive}
              onChange={(on) => void (on ? switchOn() : switchOff())}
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
              if (Number.isInteger(h) && Number.isInteger(m))
                setEdited((prev) => new RemindersSettings(prev.invoiceOverdueActive, new TimeOfDay(h!, m!)));
            }}
            slotProps={{ htmlInput: { 'aria-label': texts.setTimeYouWant, step: 60 } }}
            sx={{ '& input': { fontSize: 32, textAlign: 'center' } }}
          />
        </Box>
      </Fade>
    </Box>
  );
}
