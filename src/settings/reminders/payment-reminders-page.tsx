import { reminderPreviewRequest } from './reminder-preview';
import { webPageConfigFromEnv } from '../../design_system/web/web-page-rules';
import { type ReactNode } from 'react';
import { Box, CircularProgress, Collapse, Divider, IconButton, Typography } from '@mui/material';
import { Info } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useSystemBack } from '../../shell/router/system-back';
import {
  BusinessCubit,
  businessRepositoryToken,
  useBusinessDetailsGuard,
  useRequireBusinessContact,
} from '../../business';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { SettingsSection, SettingsTile } from '../../design_system/layout/sections';
import { useConfirmSheet } from '../../design_system/sheets/confirm-sheet';
import { useAppLocalizations, type AppLocalizations, useLatestTexts } from '../../l10n';
import {
  AutomaticallyEmailClientsTypeValues,
  type AutomaticallyEmailClientsType,
} from '../../model/business/business-settings';
import { useService } from '../../platform/services/react';
import {
  BlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useOwnedHolder,
} from '../../platform/state/react';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { gateAnswer } from '../../shell/screen-effects';
import { PaymentRemindersCubit, type PaymentRemindersSheets } from './payment-reminders-cubit';
import { AppButton, AppSwitch } from '../../design_system/components/buttons';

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
  const cubit = useBloc(PaymentRemindersCubit);
  const { settings, sendingPreview } = useBlocState(cubit);
  const businessEmail = useBlocSelector(useBloc(BusinessCubit), (s) => s.business.details.email);
  useSystemBack(() => void cubit.leave());
  const toggleMain = (on: boolean) => void cubit.switchReminders(on);
  const toggleCopy = (on: boolean) => void cubit.switchCopy(on);
  const preview = () => void cubit.previewToBusiness();
  const info = () => cubit.explain(texts.emailMeHiddenCopy, texts.hiddenEmailCopyWill);

  const switchFor = (label: string, checked: boolean, onChange: (on: boolean) => void) => (
    <AppSwitch value={checked} onChange={(on) => onChange(on)} label={label} />
  );

  return (
    <Box data-testid="payment-reminders">
      <SettingsTopBar title={texts.paymentReminders} onBack={() => void cubit.leave()} />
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
                  cubit.switchType(type, on),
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

const { webAppHost } = webPageConfigFromEnv();

/** Route "payment_reminders": the automatic payment-reminder e-mails of the current business. */
export default function PaymentRemindersPage(): ReactNode {
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const functions = useService(firebaseFunctionsServiceToken);
  const analytics = useService(analyticsServiceToken);
  const texts = useAppLocalizations();
  const latestTexts = useLatestTexts();
  const guard = useBusinessDetailsGuard();
  const requireContact = useRequireBusinessContact();
  const confirmSheet = useConfirmSheet();
  const effects = useScreenEffects<PaymentRemindersSheets>({
    noTimesSelected: () =>
      confirmSheet({
        // In Spanish, German and Italian the title takes three lines on a phone.
        titleLines: 3,
        icon: 'warning',
        iconSize: 48,
        title: texts.noReminderTimesSelected,
        text: texts.toEnablePaymentReminders,
        primaryText: texts.selectTimes,
        secondaryText: texts.disable,
      }),
    info: ({ title, text }) =>
      confirmSheet({ icon: 'info', iconSize: 48, title, text, primaryText: texts.settingsGotIt }),
    businessDetails: () => gateAnswer(guard),
    businessContact: () => gateAnswer(requireContact),
  });
  const paymentReminders = useOwnedHolder(
    () =>
      new PaymentRemindersCubit({
        businessId: business.state.business.id,
        initialSettings: business.state.settings.automaticallyEmailClients,
        updateBusinessFields: (id, fields) => repository.updateBusinessFields(id, fields),
        // A sample reminder in the app's language; the backend sends it to the stored address only.
        sendPreview: () =>
          functions.callCloudFunction('paymentReminders-sendReminderPreview', {
            data: reminderPreviewRequest(business.state.business, latestTexts(), new Date(), webAppHost),
          }),
        analytics,
        effects,
        texts: latestTexts,
        businessEmail: () => business.state.business.details.email,
      }),
  );
  return (
    <BlocProvider value={paymentReminders}>
      <PaymentRemindersBody />
    </BlocProvider>
  );
}
