/*
 * Draws the account and business sections of the settings hub. Each section takes no props and
 * reads its own state from the auth or business holder, so it must be rendered below the providers
 * of both that state and the services. What the business section contains is decided by
 * businessSectionLayout from the role, the number of businesses and two remote flags; the
 * component only turns that answer into tiles. Plain rows tap through useHubTap, while the header
 * action, the team row and the e-mail warning carry handlers of their own.
 */
import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import {
  AppleLogo,
  ArrowsLeftRight,
  CaretDown,
  CaretRight,
  Envelope,
  Percent,
  Plus,
  SlidersHorizontal,
  User,
  UserCircle,
  UsersThree,
  Wallet,
  WarningCircle,
} from '@phosphor-icons/react';
import { AuthCubit, AuthSignedIn, useOpenEmailConfirmation, useOpenTeamMembers } from '../account';
import type { AuthProvider } from '../account';
import { analyticsServiceToken, remoteConfigServiceToken } from '../analytics/analytics-setup';
import { ConfigValue } from '../analytics/config-value';
import googleMark from '../../assets/auth/google.png';
import { BusinessCubit, roleLabel } from '../business';
import { BusinessLogoImage } from '../design_system/images/business-logo-image';
import { AppButton } from '../design_system/components/buttons';
import { SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { useAppLocalizations } from '../l10n';
import type { UserRole } from '../model/business/permissions';
import { lightImpact } from '../platform/haptics';
import { useService } from '../platform/services/react';
import { useBloc, useBlocState } from '../platform/state/react';
import { useRouter } from '../shell/router/navigator';
import { type BusinessRow, businessSectionLayout } from './settings-hub-rows';
import { hubTile, useHubTap, type HubRow } from './settings-hub-tiles';
import { settingsSeams } from './settings-seams';

/** The account section's sign: the provider's, a person for a guest. */
function providerIcon(provider: AuthProvider): ReactNode {
  switch (provider) {
    case 'anonymous':
      return <User size={20} weight="fill" />;
    case 'google':
      return (
        <Box
          component="img"
          src={googleMark}
          alt=""
          data-testid="account-provider-google"
          sx={{ width: 20, height: 20, display: 'block' }}
        />
      );
    case 'apple':
      return <AppleLogo size={20} weight="fill" data-testid="account-provider-apple" />;
    case 'email':
      return <Envelope size={20} weight="fill" data-testid="account-provider-email" />;
    // A provider without a case of its own still gets a neutral sign, so the section header is not
    // left without one.
    default:
      return <UserCircle size={20} />;
  }
}

/** The signed-in account, with a warning that asks to verify an unverified e-mail. */
export function AccountSection(): ReactNode {
  // All hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, and the auth state can change between signed in and signed out while
  // this is mounted.
  const texts = useAppLocalizations();
  const router = useRouter();
  const tap = useHubTap();
  const confirmEmail = useOpenEmailConfirmation();
  const auth = useBlocState(useBloc(AuthCubit));
  const user = auth instanceof AuthSignedIn ? auth.user : undefined;
  // Without a signed-in user the whole section is left out, title included.
  if (user === undefined) return null;
  // A guest is left out of the check, since a guest account is titled without an e-mail and has
  // none to confirm. An 'email' user with emailVerified false gets the warning; an 'anonymous' one
  // with the same value does not.
  const unverified = user.provider !== 'anonymous' && !user.emailVerified;
  return (
    <SettingsSection
      title={user.provider === 'anonymous' ? texts.settingsGuestAccount : user.email}
      leading={providerIcon(user.provider)}
      headerPadding="0 16px"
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
                  // The warning button sits inside the tile, so without this the click would
                  // bubble up and also log settings_account and push the account page.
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
        onClick={tap('settings_account', () => router.pushRoute('account'))}
      />
    </SettingsSection>
  );
}

function roleLine(role: UserRole, texts: ReturnType<typeof useAppLocalizations>): string {
  // The owner's line is a complete text of its own, while the other roles get their label put in
  // brackets here: a label "Manager" becomes "(Manager)".
  if (role === 'owner') return texts.settingsOwnerRoleLine;
  return `(${roleLabel(role, texts)})`;
}

/** "Your business": the rows the member's role may open, and switching or adding a business. */
export function BusinessSection(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const remote = useService(remoteConfigServiceToken);
  const router = useRouter();
  const tap = useHubTap();
  const presenter = useModalPresenter();
  const openTeamMembersPage = useOpenTeamMembers();
  const business = useBlocState(useBloc(BusinessCubit));
  // The one role value feeds both the layout and the role line under the business name, so the
  // rows shown and the role named cannot disagree.
  const role = business.effectiveRole;
  // The flags are read anew on each render and passed in as plain values, which keeps the layout
  // rules free of services and testable by themselves.
  const layout = businessSectionLayout(role, business.hasSeveralBusinesses, {
    multiUserEnabled: remote.getBool(ConfigValue.multiUserEnabled),
    switchOrAddBusinessTileEnabled: remote.getBool(ConfigValue.switchOrAddBusinessTileEnabled),
  });

  // With no action the layout gives undefined, the && passes that on, and React draws nothing
  // beside the section title.
  const headerAction = layout.headerAction && (
    <AppButton
      variant="text"
      size="small"
      startIcon={
        layout.headerAction === 'switch' ? <ArrowsLeftRight weight="fill" /> : <Plus weight="bold" />
      }
      onClick={() => {
        // This handler does not go through tap: it logs first, then gives the haptic, then
        // navigates. Both actions share one event name with no properties, so the log does not
        // tell a switch from an add.
        analytics.logEvent('settings_switch_or_add_business', {});
        lightImpact();
        router.goToRoute(layout.headerAction === 'switch' ? 'manageBusinesses' : 'createNewBusinessInfo');
      }}
    >
      {layout.headerAction === 'switch' ? texts.switchButton : texts.addNew}
    </AppButton>
  );

  // These three rows differ only in data, so hubTile can draw them; the business and team rows
  // need markup or a handler of their own. Each run is a closure, so nothing navigates until the
  // row is tapped.
  const plainRows: Record<'tax' | 'payment' | 'moreOptions', HubRow> = {
    tax: {
      key: 'tax',
      title: texts.settingsTaxCurrency,
      icon: <Percent size={24} weight="fill" />,
      event: 'settings_tax_currency',
      run: () => router.pushRoute('tax_currency_withholding'),
    },
    payment: {
      key: 'payment',
      title: texts.paymentOptions,
      icon: <Wallet size={24} weight="fill" />,
      event: 'settings_payment_options',
      run: () => router.pushRoute('paymentoptions'),
    },
    moreOptions: {
      key: 'more',
      title: texts.moreOptions,
      icon: <SlidersHorizontal size={24} weight="fill" />,
      event: 'settings_more_options',
      run: () => router.pushRoute('business_app_config_more_options'),
    },
  };
  // An element is made for each row whatever the role, but only those named in layout.rows are
  // returned and mounted. The Record type makes the compiler demand an entry here when BusinessRow
  // gains a name. Each element needs a key, since they end up in a mapped array. When
  // businessInfoOpens is false, as for an employee, the business row gets an empty span in place
  // of the caret and no onClick at all.
  const rows: Record<BusinessRow, ReactNode> = {
    businessInfo: (
      <SettingsTile
        key="info"
        title={
          <Box>
            <Typography
              data-testid="settings-business-name"
              sx={{
                fontWeight: 500,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {business.business.details.name}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {roleLine(role, texts)}
            </Typography>
          </Box>
        }
        leading={
          <BusinessLogoImage
            url={business.business.details.logo?.url}
            size={40}
            look="boxed"
            testId="settings-business-logo"
          />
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
    tax: hubTile(plainRows.tax, tap),
    payment: hubTile(plainRows.payment, tap),
    moreOptions: hubTile(plainRows.moreOptions, tap),
    team: (
      <SettingsTile
        key="team"
        title={texts.manageTeam}
        leading={<UsersThree size={24} weight="fill" />}
        onClick={() => {
          // The same event-first order as the header action; the opener's result is dropped with
          // void, so nothing here waits for the page.
          analytics.logEvent('settings_manage_team', {});
          lightImpact();
          void openTeamMembersPage();
        }}
      />
    ),
  };

  // The layout's order decides the order of the tiles, not the order of the record above. An
  // employee's layout has businessInfo alone, giving a single tile and no dividers.
  return (
    <SettingsSection
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 500, flex: 1 }}>{texts.yourBusiness}</Typography>
          {headerAction}
        </Box>
      }
      divided={layout.divided}
    >
      {layout.rows.map((row) => rows[row])}
    </SettingsSection>
  );
}
