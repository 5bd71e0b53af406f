import { useToastHost } from '../design_system/feedback/toast-context';
import type { EventTaking, NoProperties } from '../analytics/app-events';
import { useContext, useRef, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import {
  ArrowsLeftRight,
  Browser,
  CaretDown,
  Envelope,
  Gear,
  Headset,
  Percent,
  Plus,
  ShareNetwork,
  SlidersHorizontal,
  Star,
  User,
  UserCircle,
  UsersThree,
  Wallet,
} from '@phosphor-icons/react';
import { AuthCubit, AuthSignedIn, useOpenTeamMembers } from '../account';
import { ConfigValue } from '../analytics/config-value';
import { analyticsServiceToken, remoteConfigServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { BusinessCubit, StoredLogoImage } from '../business';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { MaxWidthBox } from '../design_system/layout/max-width-box';
import { SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';
import type { UserRole } from '../model/business/permissions';
import { lightImpact } from '../platform/haptics';
import { log } from '../platform/log';
import { DeveloperPanelTrigger } from '../shell/developer-panel/developer-panel-trigger';
import { useService } from '../platform/services/react';
import { shareText } from '../platform/share-text';
import { AfterFirstFrame } from '../platform/state/after-first-frame';
import { useBloc, useBlocState } from '../platform/state/react';
import { requestStoreReview } from '../platform/store-review';
import { StoreReviewContext } from '../platform/store-review-context';
import { businessSectionLayout } from './settings-hub-rows';
import { settingsSeams } from './settings-seams';
import { TutorialVideosCard } from '../support';
import { AppButton } from '../design_system/components/buttons';

const TAG = '[SettingsPage]';

const SHARE_LINK = import.meta.env.VITE_APP_SHARE_LINK ?? 'https://ledgerlark.app';

function roleLine(role: UserRole, texts: ReturnType<typeof useAppLocalizations>): string {
  if (role === 'owner') return texts.settingsOwnerRoleLine;
  const names = {
    manager: texts.managerRole,
    employee: texts.employeeRole,
    accountant: texts.accountantRole,
  };
  return `(${names[role]})`;
}

/** Route "settings": every app and business setting, as the member's role allows. */
export default function SettingsPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const toasts = useToastHost();
  const remote = useService(remoteConfigServiceToken);
  const router = useRouter();
  const openTeamMembersPage = useOpenTeamMembers();
  const presenter = useModalPresenter();
  const showSheet = useShowResponsiveBottomSheet();
  const businessCubit = useBloc(BusinessCubit);
  const business = useBlocState(businessCubit);
  const auth = useBlocState(useBloc(AuthCubit));
  const page = useRef<HTMLDivElement>(null);
  const storeReview = useContext(StoreReviewContext);
  const role = business.effectiveRole;
  const layout = businessSectionLayout(role, business.hasSeveralBusinesses, {
    multiUserEnabled: remote.getBool(ConfigValue.multiUserEnabled),
    switchOrAddBusinessTileEnabled: remote.getBool(ConfigValue.switchOrAddBusinessTileEnabled),
  });
  const tap = (event: EventTaking<NoProperties>, action: () => unknown) => () => {
    lightImpact();
    analytics.logEvent(event, {});
    void action();
  };
  const push = (name: Parameters<typeof router.pushRoute>[0]) => () => router.pushRoute(name);

  const account =
    auth instanceof AuthSignedIn ? (
      <SettingsSection
        title={auth.user.provider === 'anonymous' ? texts.settingsGuestAccount : auth.user.email}
        leading={auth.user.provider === 'anonymous' ? <User size={20} /> : <Envelope size={20} />}
      >
        <SettingsTile
          title={texts.myAccount}
          leading={<UserCircle size={24} weight="fill" />}
          onClick={tap('settings_account', push('account'))}
        />
      </SettingsSection>
    ) : null;

  const headerAction = layout.headerAction && (
    <AppButton
      variant="text"
      size="small"
      startIcon={
        layout.headerAction === 'switch' ? <ArrowsLeftRight weight="fill" /> : <Plus weight="bold" />
      }
      onClick={() => {
        analytics.logEvent('settings_switch_or_add_business', {});
        lightImpact();
        router.goToRoute(layout.headerAction === 'switch' ? 'manageBusinesses' : 'createNewBusinessInfo');
      }}
    >
      {layout.headerAction === 'switch' ? texts.switchButton : texts.addNew}
    </AppButton>
  );

  const businessRows: Record<(typeof layout.rows)[number], ReactNode> = {
    businessInfo: (
      <SettingsTile
        key="info"
        title={
          <Box>
            <Typography sx={{ fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {business.business.details.name}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {roleLine(role, texts)}
            </Typography>
          </Box>
        }
        leading={
          business.business.details.logo?.url ? (
            <StoredLogoImage url={business.business.details.logo.url} size={40} />
          ) : (
            <Box
              sx={{ width: 40, height: 40, border: '1px solid', borderColor: 'grey.400', borderRadius: 1 }}
            />
          )
        }
        trailing={layout.businessInfoOpens ? <CaretDown size={20} /> : <span />}
        {...(layout.businessInfoOpens
          ? {
              onClick: tap('settings_business_information', () =>
                settingsSeams.showBusinessDetailsForm(presenter, { missingEmail: false }),
              ),
            }
          : {})}
      />
    ),
    tax: (
      <SettingsTile
        key="tax"
        title={texts.settingsTaxCurrency}
        leading={<Percent size={24} weight="fill" />}
        onClick={tap('settings_tax_currency', push('tax_currency_withholding'))}
      />
    ),
    payment: (
      <SettingsTile
        key="payment"
        title={texts.paymentOptions}
        leading={<Wallet size={24} weight="fill" />}
        onClick={tap('settings_payment_options', push('paymentoptions'))}
      />
    ),
    moreOptions: (
      <SettingsTile
        key="more"
        title={texts.moreOptions}
        leading={<SlidersHorizontal size={24} weight="fill" />}
        onClick={tap('settings_more_options', push('business_app_config_more_options'))}
      />
    ),
    team: (
      <SettingsTile
        key="team"
        title={texts.manageTeam}
        leading={<UsersThree size={24} weight="fill" />}
        onClick={() => {
          analytics.logEvent('settings_manage_team', {});
          lightImpact();
          void openTeamMembersPage();
        }}
      />
    ),
  };

  const share = async () => {
    try {
      // A browser without a share sheet copies the message and says so.
      await shareText(`${texts.settingsShareAppMessage} ${SHARE_LINK}`, {
        copied: () => toasts.show(texts.copiedToClipboard),
      });
    } catch (error) {
      log.error(TAG, 'Sharing the app failed', error);
    }
  };

  const webPopup = () =>
    showSheet<boolean>(
      () => (
        <MessageSheet
          icon={<Browser size={48} />}
          title={texts.webVersionIsLive}
          text={texts.settingsWebPopupText}
          primaryText={texts.settingsGotIt}
          onPrimary={lightImpact}
        />
      ),
      'confirmationOrInformation',
    );

  return (
    <Box ref={page} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SettingsTopBar title={<DeveloperPanelTrigger>{texts.settings}</DeveloperPanelTrigger>} />
      <AfterFirstFrame onFirstFrame={() => analytics.logEvent('settings_page', {})}>
        <MaxWidthBox align="top">
          <Box sx={{ pb: 4 }} data-testid="settings-hub">
            {account}
            <SettingsSection
              header={
                <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
                  <Typography sx={{ fontSize: 16, fontWeight: 500, flex: 1 }}>
                    {texts.yourBusiness}
                  </Typography>
                  {headerAction}
                </Box>
              }
              divided={layout.divided}
            >
              {layout.rows.map((row) => businessRows[row])}
            </SettingsSection>
            <SettingsSection headerPadding="0 16px" title={texts.helpFeedback} divided>
              <TutorialVideosCard />
              <SettingsTile
                title={texts.settingsCustomerSupport}
                leading={<Headset size={24} weight="fill" />}
                onClick={tap('settings_customer_support', push('customersupport'))}
              />
              <SettingsTile
                title={texts.rateApp}
                leading={<Star size={24} weight="fill" />}
                onClick={tap('settings_app_rate_store', () => requestStoreReview(storeReview))}
              />
              <SettingsTile
                title={texts.settingsShareApp}
                leading={<ShareNetwork size={24} />}
                onClick={tap('settings_app_share', share)}
              />
            </SettingsSection>
            <SettingsSection headerPadding="0 16px" title={texts.settingsAppSection} divided>
              <SettingsTile
                title={texts.appSettings}
                leading={<Gear size={24} weight="fill" />}
                onClick={tap('settings_app_settings', () => router.goToRoute('app_settings'))}
              />
              <SettingsTile
                title={texts.settingsWebPopupRow}
                leading={<Browser size={24} weight="fill" />}
                onClick={tap('settings_web_popup', webPopup)}
              />
            </SettingsSection>
          </Box>
        </MaxWidthBox>
      </AfterFirstFrame>
    </Box>
  );
}
