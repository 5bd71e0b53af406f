import type { EventTaking, NoProperties } from '../analytics/app-events';
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { BellRinging, Bell, ClockCountdown, Envelope, Trash } from '@phosphor-icons/react';
import { ConfigValue } from '../analytics/config-value';
import { analyticsServiceToken, remoteConfigServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { BusinessCubit, businessRepositoryToken, PermissionGate } from '../business';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { OptionsSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';
import type { BillExtraAddressType, PreferredSortingDate } from '../model/bill-enums';
import { lightImpact } from '../platform/haptics';
import { useService } from '../platform/services/react';
import {
  BlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useOwnedHolder,
} from '../platform/state/react';
import { BusinessSettingsCubit } from './business-settings-cubit';
import { AppSwitch } from '../design_system/components/buttons';

/** The event of an address switch: the type before the change is named when there was one. */
export function addressSwitchEvent(
  row: BillExtraAddressType,
  on: boolean,
  previous: BillExtraAddressType | undefined,
): Record<string, string> {
  return {
    ...(on ? { addressType: row } : {}),
    ...(previous !== undefined ? { previousAddressType: previous } : {}),
    value: on ? 'on' : 'off',
  };
}

function MoreOptionsBody(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const remote = useService(remoteConfigServiceToken);
  const router = useRouter();
  const showSheet = useShowResponsiveBottomSheet();
  const cubit = useBloc(BusinessSettingsCubit);
  const settings = useBlocState(cubit);
  const sendWithIosMail = useBlocSelector(
    useBloc(BusinessCubit),
    (s) => s.settings.emailConfig.sendWithIosMail,
  );
  const tap =
    (event: EventTaking<NoProperties>, action: () => void, atOnce = false) =>
    () => {
      lightImpact();
      analytics.logEvent(event, {}, false, atOnce);
      action();
    };
  const sortLabel = (value: PreferredSortingDate) =>
    value === 'byDueDate' ? texts.dueDate : texts.creationDate;

  const pickSorting = async () => {
    const current = cubit.state.preferredSortingDate;
    const values: PreferredSortingDate[] = ['byDueDate', 'byCreationDate'];
    const chosen = await showSheet<PreferredSortingDate>(
      (close) => (
        <OptionsSheet
          title={texts.invoicesGroupedBy}
          items={values.map((value) => ({
            label: sortLabel(value),
            isSelected: () => value === current,
            onTap: () => close(value),
          }))}
        />
      ),
      'optionsMenu',
    );
    if (chosen !== undefined) cubit.setPreferredSortingDate(chosen);
  };

  const toggleAddress = (row: BillExtraAddressType, on: boolean) => {
    const previous = cubit.state.extraAddressType;
    if (on) {
      cubit.setExtraAddressType(row);
      analytics.logEvent('settings_third_address_type_changed', addressSwitchEvent(row, true, previous));
    } else {
      analytics.logEvent('settings_third_address_type_changed', addressSwitchEvent(row, false, previous));
      if (cubit.state.extraAddressType === row) cubit.setExtraAddressType(undefined);
    }
  };

  const addressRow = (row: BillExtraAddressType, title: string) => (
    <SettingsTile
      title={title}
      trailing={
        <AppSwitch
          value={settings.extraAddressType === row}
          onChange={(on) => toggleAddress(row, on)}
          label={title}
        />
      }
    />
  );

  const showsCommunications = remote.getBool(ConfigValue.customEmailServiceAvailable) || !sendWithIosMail;
  return (
    <Box sx={{ pb: 4 }} data-testid="more-options">
      {showsCommunications && (
        <SettingsSection headerPadding="0 16px" title={texts.clientCommunications} divided>
          <SettingsTile
            title={texts.emailSettings}
            leading={<Envelope size={24} weight="fill" />}
            onClick={tap(
              'settings_client_comunications',
              () => void router.pushRoute('crud_email_config'),
              true,
            )}
          />
          <PermissionGate feature="paymentReminders" operation="update">
            <SettingsTile
              title={texts.paymentReminders}
              leading={<BellRinging size={24} />}
              onClick={tap('settings_payment_reminders', () => void router.pushRoute('payment_reminders'))}
            />
          </PermissionGate>
        </SettingsSection>
      )}
      <SettingsSection headerPadding="0 16px" title={texts.settingsRemindersSection}>
        <SettingsTile
          title={texts.overdueInvoiceReminders}
          leading={<ClockCountdown size={24} />}
          onClick={tap(
            'settings_overdue_reminders',
            () => void router.pushRoute('invoice_reminders_config'),
            true,
          )}
        />
      </SettingsSection>
      <SettingsSection headerPadding="0 16px" title={texts.sorting}>
        <SettingsTile
          title={texts.invoicesGroupedBy}
          subtitle={texts.settingsSortingDescription}
          trailing={
            <Typography color="text.secondary">{sortLabel(settings.preferredSortingDate)}</Typography>
          }
          onClick={() => void pickSorting()}
        />
      </SettingsSection>
      <SettingsSection headerPadding="0 16px" title={texts.settingsAddressesSection} divided>
        {addressRow('shipping', texts.addShippingAddress)}
        {addressRow('jobSite', texts.addJobSiteAddress)}
      </SettingsSection>
      {texts.localeName.startsWith('en') && (
        <SettingsSection headerPadding="0 16px" title={texts.settingsQuotesSection}>
          <SettingsTile
            title={texts.convertToQuote}
            subtitle={texts.createQuoteInsteadHint}
            trailing={
              <AppSwitch
                value={settings.estimateNaming === 'quotation'}
                onChange={(on) => {
                  analytics.logEvent('settings_convert_to_quote_toggle', {});
                  cubit.setEstimateNaming(on ? 'quotation' : 'estimate');
                }}
                label={texts.convertToQuote}
              />
            }
          />
        </SettingsSection>
      )}
      <SettingsSection headerPadding="0 16px" title={texts.settingsOtherSection} divided>
        <SettingsTile
          title={texts.notifications}
          leading={<Bell size={24} />}
          onClick={tap('settings_notifications', () => void router.pushRoute('user_notifications'))}
        />
        <SettingsTile
          title={texts.trash}
          leading={<Trash size={24} />}
          onClick={tap('settings_trash', () => router.goToRoute('trashed_bills'))}
        />
      </SettingsSection>
    </Box>
  );
}

/** Route "business_app_config_more_options": grouping, extra addresses, quote naming and more. */
export default function MoreOptionsPage(): ReactNode {
  const texts = useAppLocalizations();
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const holder = useOwnedHolder(
    () => new BusinessSettingsCubit(repository, business.state.business.id, business.state.settings),
  );
  return (
    <Box>
      <SettingsTopBar title={texts.moreOptions} />
      <BlocProvider value={holder}>
        <PermissionGate feature="manageBusinessSettings" operation="update">
          <MoreOptionsBody />
        </PermissionGate>
      </BlocProvider>
    </Box>
  );
}
