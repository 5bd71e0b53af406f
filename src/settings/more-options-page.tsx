/*
 * Draws the more options page and connects its rows to a MoreOptionsCubit or to the router.
 * MoreOptionsPage prepares the sheet effects, builds the cubit that opens the sorting sheet
 * through them, and provides that cubit to MoreOptionsBody. Rows leading to another page log an
 * event and navigate through the tap helper, while the switches and the sorting row call the
 * cubit, which does its own logging where there is any.
 */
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
import { useAppLocalizations, type AppLocalizations } from '../l10n';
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
import { responsiveSheet } from '../shell/sheet-views';
import { useScreenEffects } from '../shell/use-screen-effects';
import { MoreOptionsCubit, type MoreOptionsSheets } from './more-options-cubit';
import { AppSwitch } from '../design_system/components/buttons';

/**
 * Shared by the sorting row and the sheet's items, so both show the same words for a value.
 * Anything other than "byDueDate" reads as the creation date.
 */
const sortingLabel = (texts: AppLocalizations, value: PreferredSortingDate) =>
  value === 'byDueDate' ? texts.dueDate : texts.creationDate;

function MoreOptionsBody(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const remote = useService(remoteConfigServiceToken);
  const router = useRouter();
  const cubit = useBloc(MoreOptionsCubit);
  const settings = useBlocState(cubit);
  // Read from BusinessCubit and not from the settings above, which start from the copy handed over
  // when this page's own cubit was built.
  const sendWithIosMail = useBlocSelector(
    useBloc(BusinessCubit),
    (s) => s.settings.emailConfig.sendWithIosMail,
  );
  // Called while rendering, it returns the handler that runs on the click: first the haptic tick,
  // then the event, then the action. The event type admits only events without properties, which
  // is why an empty object can be logged for each of them. The atOnce flag goes straight on to
  // logEvent and is set for the email settings and the overdue reminders.
  const tap =
    (event: EventTaking<NoProperties>, action: () => void, atOnce = false) =>
    () => {
      lightImpact();
      analytics.logEvent(event, {}, false, atOnce);
      action();
    };
  const sortLabel = (value: PreferredSortingDate) => sortingLabel(texts, value);

  // Both address switches compare against the same single field, so at most one can be on. With
  // "jobSite" stored, switching "shipping" on replaces the field, and the job site switch shows
  // off on the next render.
  const addressRow = (row: BillExtraAddressType, title: string) => (
    <SettingsTile
      title={title}
      trailing={
        <AppSwitch
          value={settings.extraAddressType === row}
          onChange={(on) => cubit.switchAddress(row, on)}
          label={title}
        />
      }
    />
  );

  // The section is hidden only when the custom email service is unavailable and the business sends
  // with iOS mail. If either condition fails, for example with the service unavailable but
  // sendWithIosMail false, it is shown.
  const showsCommunications = remote.getBool(ConfigValue.customEmailServiceAvailable) || !sendWithIosMail;
  // The permission gate wraps just the payment reminders tile, so the email settings tile does not
  // depend on that permission. The quote naming section needs a locale name starting with "en",
  // such as "en" or "en_US". Trash is the one row that uses goToRoute; the other navigating rows
  // push their route.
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
          onClick={() => void cubit.pickSorting()}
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
                onChange={(on) => cubit.switchQuoteNaming(on)}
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
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  // Has to come before the holder below, whose cubit receives these effects in its constructor.
  const effects = useScreenEffects<MoreOptionsSheets>({
    sorting: responsiveSheet<PreferredSortingDate, PreferredSortingDate>('optionsMenu', (current, close) => (
      <OptionsSheet
        title={texts.invoicesGroupedBy}
        items={(['byDueDate', 'byCreationDate'] as const).map((value) => ({
          label: sortingLabel(texts, value),
          // The current value is the argument pickSorting passed when it opened the sheet. Tapping
          // an item closes the sheet with that item's value, which pickSorting is awaiting and
          // then stores.
          isSelected: () => value === current,
          onTap: () => close(value),
        }))}
      />
    )),
  });
  // The business id and settings are read inside the factory, so the cubit starts from what
  // BusinessCubit holds at the moment it is built.
  const holder = useOwnedHolder(
    () =>
      new MoreOptionsCubit(repository, business.state.business.id, business.state.settings, {
        analytics,
        effects,
      }),
  );
  // The top bar stands outside the permission gate, so the title does not depend on the permission
  // to manage business settings.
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
