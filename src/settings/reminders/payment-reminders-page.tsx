/*
 * Draws the payment-reminder options and passes each flip to a holder, which the page component
 * builds from the current business and provides to the body. Switching on the reminders or the
 * hidden copy goes through the business-details guard, and the preview through the contact
 * requirement; switching off needs neither. Leaving first deals with reminders that are on without
 * a chosen moment, then starts a last save and closes the page.
 */
import { reminderPreviewRequest } from './reminder-preview';
import { webPageConfigFromEnv } from '../../design_system/web/web-page-rules';
import { useRef, type ReactNode } from 'react';
import { Box, CircularProgress, Collapse, Divider, IconButton, Typography } from '@mui/material';
import { Info, WarningCircle } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage } from '../../shell/router/navigator';
import { useSystemBack } from '../../shell/router/system-back';
import {
  BusinessCubit,
  businessRepositoryToken,
  useBusinessDetailsGuard,
  useRequireBusinessContact,
} from '../../business';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { SettingsSection, SettingsTile } from '../../design_system/layout/sections';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';
import {
  AutomaticallyEmailClientsTypeValues,
  type AutomaticallyEmailClientsType,
} from '../../model/business/business-settings';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import {
  BlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useOwnedHolder,
} from '../../platform/state/react';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { PaymentRemindersCubit } from './payment-reminders-cubit';
import { AppButton, AppSwitch } from '../../design_system/components/buttons';

/**
 * There is no default branch on purpose of the type check: with strict null checks, a new moment
 * without a case here fails to compile instead of showing an empty label.
 */
function typeLabel(texts: AppLocalizations, type: AutomaticallyEmailClientsType): string {
  switch (type) {
    case 'threeDaysBefore':
      return texts.threeDaysBeforeDueDate;
    case 'onDueDate':
      return texts.onDueDate;
    case 'sevenDaysAfter':
      return texts.sevenDaysAfterDueDate;
    case 'thirtyDaysAfter':
      return texts.thirtyDaysAfterDueDate;
  }
}

function PaymentRemindersBody(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  // Looked up by class, so this body has to be rendered inside the provider that the page
  // component sets up.
  const cubit = useBloc(PaymentRemindersCubit);
  const { settings, sendingPreview } = useBlocState(cubit);
  const businessEmail = useBlocSelector(useBloc(BusinessCubit), (s) => s.business.details.email);
  const guard = useBusinessDetailsGuard();
  // The preview is a sending, and asks as the sendings of documents ask.
  const requireContact = useRequireBusinessContact();
  const toasts = useToastHost();
  const showSheet = useShowResponsiveBottomSheet();
  const close = useClosePage();
  // A ref rather than state, because a second back press can come before the next render and must
  // already see the change.
  const leaving = useRef(false);

  // Switching on is logged inside the guard's callback, so an attempt the guard does not let
  // through leaves neither an event nor a change. Switching off happens at once.
  const toggleMain = (on: boolean) => {
    if (on)
      void guard(() => {
        analytics.logEvent('payment_reminders_main_toggle', { action: 'enable' });
        cubit.setEnabled(true);
      });
    else {
      analytics.logEvent('payment_reminders_main_toggle', { action: 'disable' });
      cubit.setEnabled(false);
    }
  };

  // The wanted position only feeds the analytics. The holder decides by itself, removing the
  // moment if it is in the list and appending it if not; the switch shows that same membership, so
  // the two agree.
  const toggleType = (type: AutomaticallyEmailClientsType, on: boolean) => {
    analytics.logEvent('payment_reminders_schedule_toggle', {
      action: on ? 'enable' : 'disable',
      schedule: type,
    });
    cubit.toggleType(type);
  };

  const toggleCopy = (on: boolean) => {
    if (on)
      void guard(() => {
        // Read from the holder when the callback runs, since the settings captured by the render
        // may be older by then.
        const s = cubit.state.settings;
        // Only a warning: the hidden copy is switched on all the same, even with reminders off or
        // no moment chosen.
        if (s.types.length === 0 || !s.enabled) toasts.show(texts.clientRemindersNeedTo, { type: 'warning' });
        analytics.logEvent('payment_reminders_copy_toggle', { action: 'enable' });
        cubit.setHiddenCopy(true);
      });
    else {
      analytics.logEvent('payment_reminders_copy_toggle', { action: 'disable' });
      cubit.setHiddenCopy(false);
    }
  };

  // The holder turns a rejected call and an answer other than sent into the same false, so one
  // error toast covers both. The success event is logged only after a confirmed sending.
  const preview = () =>
    void requireContact(async () => {
      if (await cubit.sendPreview()) {
        analytics.logEvent('payment_reminders_preview_sent', {});
        toasts.show(texts.previewSentTo(businessEmail), { type: 'success' });
      } else toasts.show(texts.errorSendingReminderPreview, { type: 'error' });
    });

  // Serves both the top bar and the system back. While one run is waiting for the sheet, further
  // presses return at once, so a second sheet cannot open over the first.
  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      const s = cubit.state.settings;
      // For example, enabled with an empty list of moments asks the user, while enabled with one
      // moment or switched off goes straight to the save.
      if (s.enabled && s.types.length === 0) {
        const disable = await showSheet<boolean>(
          () => (
            <MessageSheet
              // In Spanish, German and Italian the title takes three lines on a phone.
              titleLines={3}
              icon={<WarningCircle size={48} />}
              title={texts.noReminderTimesSelected}
              text={texts.toEnablePaymentReminders}
              primaryText={texts.selectTimes}
              secondaryText={texts.disable}
            />
          ),
          'confirmationOrInformation',
        );
        // The primary button answers true (stay and pick times); only the second one disables.
        if (disable !== false) return;
        // This already queues a write of its own. The save below waits behind it and finds nothing
        // left to store, unless that write failed, in which case it tries again.
        cubit.setEnabled(false);
      }
      // Not awaited, so a slow or offline write does not hold the page open. The rejection has to
      // be caught here, because save() hands it to its caller.
      cubit
        .save()
        .catch((error: unknown) => log.error('[PaymentReminders]', 'Saving the options failed', error));
      close();
    } finally {
      // Also runs after the early return that keeps the user on the page; without the reset the
      // next back press would be ignored.
      leaving.current = false;
    }
  };
  useSystemBack(() => void leave());

  const info = () =>
    void showSheet<boolean>(
      () => (
        <MessageSheet
          icon={<Info size={48} />}
          title={texts.emailMeHiddenCopy}
          text={texts.hiddenEmailCopyWill}
          primaryText={texts.settingsGotIt}
        />
      ),
      'confirmationOrInformation',
    );

  // For the switches in rows that have no click of their own. The main switch is written out below
  // because its row also calls toggleMain: a tap handled by both would run it twice and log two
  // events.
  const switchFor = (label: string, checked: boolean, onChange: (on: boolean) => void) => (
    <AppSwitch value={checked} onChange={(on) => onChange(on)} label={label} />
  );

  return (
    <Box data-testid="payment-reminders">
      <SettingsTopBar title={texts.paymentReminders} onBack={() => void leave()} />
      <SettingsSection title={texts.emailReminders} headerPadding="0 16px 8px">
        <SettingsTile
          title={<Typography sx={{ fontWeight: 600 }}>{texts.automaticallyEmailClients}</Typography>}
          // The whole row flips the switch, as a tap on its words expects.
          onClick={() => toggleMain(!settings.enabled)}
          trailing={
            <AppSwitch
              value={settings.enabled}
              onChange={toggleMain}
              label={texts.automaticallyEmailClients}
              stopPropagation
            />
          }
        />
        <Collapse in={settings.enabled} timeout={300}>
          {AutomaticallyEmailClientsTypeValues.map((type) => (
            <Box key={type}>
              <Divider />
              <SettingsTile
                title={<Typography>{typeLabel(texts, type)}</Typography>}
                trailing={switchFor(typeLabel(texts, type), settings.types.includes(type), (on) =>
                  toggleType(type, on),
                )}
              />
            </Box>
          ))}
        </Collapse>
      </SettingsSection>
      <Box sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" color="text.secondary">
          {texts.invoicePaymentRemindersWill}
        </Typography>
        <AppButton variant="secondary" onClick={preview} disabled={sendingPreview} sx={{ minHeight: 44 }}>
          {sendingPreview ? <CircularProgress size={20} /> : texts.sendMeReminderPreview}
        </AppButton>
        {businessEmail !== '' && (
          <Typography variant="body2" sx={{ textAlign: 'center' }} color="text.secondary">
            {texts.reminderPreviewWillBeSentTo(businessEmail)}
          </Typography>
        )}
      </Box>
      <SettingsSection title={texts.automaticallyRemindMyself} headerPadding="0 16px 8px">
        <SettingsTile
          title={
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box>
                <Typography sx={{ fontWeight: 600 }}>{texts.emailMeHiddenCopy}</Typography>
                {businessEmail !== '' && (
                  <Typography variant="body2" color="text.secondary">
                    {businessEmail}
                  </Typography>
                )}
              </Box>
              <IconButton size="small" aria-label={texts.hiddenEmailCopyWill} onClick={info}>
                <Info size={18} />
              </IconButton>
            </Box>
          }
          trailing={switchFor(texts.emailMeHiddenCopy, settings.hiddenCopyState === 'enabled', toggleCopy)}
        />
      </SettingsSection>
    </Box>
  );
}

/**
 * Read once when the module loads and shared by every preview request as the target of its invoice
 * link.
 */
const { webAppHost } = webPageConfigFromEnv();

/** Route "payment_reminders": the automatic payment-reminder e-mails of the current business. */
export default function PaymentRemindersPage(): ReactNode {
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const functions = useService(firebaseFunctionsServiceToken);
  const texts = useAppLocalizations();
  // The business id and the initial settings are read when the holder is built, and those settings
  // are also what its first write is compared with. The preview differs: it reads the business at
  // each call, so details edited meanwhile appear in the sample.
  const paymentReminders = useOwnedHolder(
    () =>
      new PaymentRemindersCubit({
        businessId: business.state.business.id,
        initialSettings: business.state.settings.automaticallyEmailClients,
        // Wrapped in an arrow function so that the method is called on the repository and keeps
        // its this.
        updateBusinessFields: (id, fields) => repository.updateBusinessFields(id, fields),
        // A sample reminder in the app's language; the backend sends it to the stored address only.
        sendPreview: () =>
          functions.callCloudFunction('paymentReminders-sendReminderPreview', {
            data: reminderPreviewRequest(business.state.business, texts, new Date(), webAppHost),
          }),
      }),
  );
  return (
    <BlocProvider value={paymentReminders}>
      <PaymentRemindersBody />
    </BlocProvider>
  );
}
