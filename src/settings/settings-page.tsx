import { useToastHost } from '../design_system/feedback/toast-context';
import type { EventTaking, NoProperties } from '../analytics/app-events';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IconButton } from '@mui/material';
import pithwellLogo from '../../assets/logos/pithwell.svg';
import { Box, Typography } from '@mui/material';
import {
  AppleLogo,
  ArrowsLeftRight,
  Browser,
  ClipboardText,
  GoogleLogo,
  Sparkle,
  WarningCircle,
  CaretDown,
  CaretRight,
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
import { AuthCubit, AuthSignedIn, useOpenEmailConfirmation, useOpenTeamMembers } from '../account';
import type { AuthProvider } from '../account';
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
import { useService, useServices } from '../platform/services/react';
import { openExternalUrl } from '../platform/external-url';
import { shareText } from '../platform/share-text';
import { AfterFirstFrame } from '../platform/state/after-first-frame';
import { useBloc, useBlocState } from '../platform/state/react';
import { requestStoreReview } from '../platform/store-review';
import { StoreReviewContext } from '../platform/store-review-context';
import { businessSectionLayout } from './settings-hub-rows';
import { settingsSeams } from './settings-seams';
import { settingsHubExtrasToken } from './settings-hub-extras';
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

/** The account section's sign: the provider's, a person for a guest. */
function providerIcon(provider: AuthProvider): ReactNode {
  switch (provider) {
    case 'anonymous':
      return <User size={20} weight="fill" />;
    case 'google':
      return <GoogleLogo size={20} weight="bold" data-testid="account-provider-google" />;
    case 'apple':
      return <AppleLogo size={20} weight="fill" data-testid="account-provider-apple" />;
    case 'email':
      return <Envelope size={20} weight="fill" data-testid="account-provider-email" />;
    default:
      return <UserCircle size={20} />;
  }
}

/** Whether the published what's new has entries; none while it is asked or where it is not offered. */
function useWhatsNewShown(asked: boolean, has: (() => Promise<boolean>) | undefined): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!asked || has === undefined) return;
    let live = true;
    has().then(
      (answer) => {
        if (live) setShown(answer);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [asked, has]);
  return asked && shown;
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
  const services = useServices();
  const extras = services.has(settingsHubExtrasToken) ? services.get(settingsHubExtrasToken) : undefined;
  const confirmEmail = useOpenEmailConfirmation();
  // The announcements are written in English only.
  const whatsNewShown = useWhatsNewShown(texts.localeName === 'en', extras?.hasWhatsNew);
  const otherAppUrl = remote.getBool(ConfigValue.pithwellPopupEnabled) ? extras?.otherAppUrl : undefined;
  const surveyShown = remote.getBool(ConfigValue.surveyEnabled) && extras !== undefined;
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

  const user = auth instanceof AuthSignedIn ? auth.user : undefined;
  const unverified = user !== undefined && user.provider !== 'anonymous' && !user.emailVerified;
  const account =
    user !== undefined ? (
      <SettingsSection
        title={user.provider === 'anonymous' ? texts.settingsGuestAccount : user.email}
        leading={providerIcon(user.provider)}
      >
        <SettingsTile
          title={texts.myAccount}
          leading={<UserCircle size={24} weight="fill" />}
          trailing={
            unverified ? (
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <IconButton
                  data-testid="settings-email-not-verified"
                  aria-label={texts.pleaseVerifyYourEmail}
                  onClick={(e) => {
                    e.stopPropagation();
                    void confirmEmail(user.email ?? '');
                  }}
                  sx={{ color: 'warning.main' }}
                >
                  <WarningCircle size={22} />
                </IconButton>
                <CaretRight size={20} />
              </Box>
            ) : undefined
          }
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
            {whatsNewShown && extras !== undefined && (
              <Box sx={{ pt: 2 }}>
                <SettingsTile
                  title={texts.whatsNew}
                  leading={<Sparkle size={24} weight="fill" />}
                  onClick={tap('settings_whats_new', () => extras.showWhatsNew(presenter))}
                />
              </Box>
            )}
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
            {otherAppUrl !== undefined && (
              <SettingsSection headerPadding="0 16px" title={texts.otherAppsByUs} divided>
                <SettingsTile
                  title="Pithwell"
                  leading={
                    <Box
                      component="img"
                      src={pithwellLogo}
                      alt=""
                      sx={{ width: 32, height: 32, borderRadius: '8px', display: 'block' }}
                    />
                  }
                  onClick={tap('settings_pithwell', () => openExternalUrl(otherAppUrl))}
                />
              </SettingsSection>
            )}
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
              {surveyShown && (
                <SettingsTile
                  title={texts.takeOurSurvey}
                  leading={<ClipboardText size={24} weight="fill" />}
                  onClick={tap('support_survey', () =>
                    router.pushRoute('webview', {
                      pathParameters: { url: extras!.surveyUrl() },
                      queryParameters: { loadingMessage: texts.supportFormLoading },
                    }),
                  )}
                />
              )}
            </SettingsSection>
          </Box>
        </MaxWidthBox>
      </AfterFirstFrame>
    </Box>
  );
}
