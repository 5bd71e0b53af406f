/*
 * Renders the account page: how the user signed in, the state of the e-mail address, and the
 * actions open to that kind of account. The user comes from AuthCubit and decides which rows and
 * buttons appear; whether the businesses belong to somebody else is worked out asynchronously and
 * only then restricts the e-mail rows. The reset row runs its own cooldown and calls the session
 * itself, reporting both outcomes as toasts. Sign-in, sign-out and deletion are only started here,
 * through sheets or a pushed route.
 */
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { CheckCircle, HourglassMedium, Key, SealWarning, Trash } from '@phosphor-icons/react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useRouter } from '../../shell/router/navigator';
import type { RouteState } from '../../shell/router/core/route';
import { ToastType, useToastHost } from '../../shell/toast';
import { accountBusinessesToken } from '../account-businesses';
import { hideLoader, loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { MaxWidthBox } from '../../design_system/layout';
import { SettingsSection, SettingsTile } from '../../design_system/layout/sections';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocState, useOwnedHolder } from '../../platform/state/react';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { AuthCubit } from '../auth-cubit';
import { authErrorMessage, toAuthError } from '../auth-error';
import { AuthSignedIn } from '../auth-state';
import { belongsToOtherOwner } from '../belongs-to-other-owner';
import {
  ResendCooldownCubit,
  resendCooldownStoreToken,
} from '../../design_system/components/resend-cooldown-cubit';
import { sessionServiceToken } from '../session-service';
import { useOpenSignOutSheet } from '../sign-in/account-sheets';
import { useOpenSignInSheet } from '../sign-in/use-open-sign-in-sheet';
import { toCss } from '../../design_system/theme/color';
import { materialGreen, materialRed, shade } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';
import { useOpenEmailConfirmation } from './email-confirmation-sheet';
import type { AuthProvider } from '../signed-in-user';
import { AppButton } from '../../design_system/components/buttons';

/**
 * The Apple and Google labels are fixed English text, the other two are localized. The last return
 * takes whatever the checks above let through, so a provider added to AuthProvider would be
 * labelled as e-mail until it gets a branch of its own.
 */
function providerLabel(provider: AuthProvider, t: AppLocalizations): string {
  if (provider === 'anonymous') return t.guest;
  if (provider === 'apple') return 'Apple Sign In';
  if (provider === 'google') return 'Google Sign In';
  return t.email;
}

/** The reset row: one send at a time, then the seconds until the address may be sent to again. */
export function ResetPasswordRow(props: { email: string; disabled: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const store = useService(resendCooldownStoreToken);
  const session = useService(sessionServiceToken);
  const toasts = useToastHost();
  // The cubit is created by this row, but the store it works on comes from the service registry,
  // so the row does not own the remembered waits.
  const cooldown = useOwnedHolder(() => new ResendCooldownCubit(store));
  const { sending, secondsLeft } = useBlocState(cooldown);
  // Depends on the address as well as on the cubit: when the e-mail changes while the row is
  // shown, the wait is resumed for the new address.
  useEffect(() => cooldown.resume(props.email), [cooldown, props.email]);
  // sending covers the request in flight, secondsLeft the rest after it, and either one blocks the
  // tap. With sending false and 42 seconds left, the title is dimmed, the subtitle counts 42 and
  // the tile has no click handler.
  const waiting = secondsLeft > 0 || sending;
  // Nobody awaits the promise, so the catch at its end is what keeps a failed send from becoming
  // an unhandled rejection.
  const send = () => {
    lightImpact();
    void cooldown
      .resendWithCooldown(props.email, async () => {
        // A rejection here skips the success toast and, passed on by resendWithCooldown, is turned
        // into an error text in the catch below.
        await session.sendPasswordResetEmail(props.email);
        toasts.show(texts.passwordResetEmailSent, { type: ToastType.success });
      })
      .catch((error: unknown) =>
        toasts.show(authErrorMessage(toAuthError(error), texts), { type: ToastType.error }),
      );
  };
  return (
    <SettingsTile
      leading={sending ? <HourglassMedium size={22} data-testid="reset-password-busy" /> : <Key size={22} />}
      title={
        <Box component="span" sx={{ opacity: waiting ? 0.5 : 1 }}>
          {sending ? texts.sendingEmail : texts.resetPassword}
        </Box>
      }
      subtitle={
        secondsLeft > 0 ? (
          <Box component="span" data-testid="reset-password-seconds">
            {texts.resendEmailIn(secondsLeft)}
          </Box>
        ) : undefined
      }
      onClick={props.disabled || waiting ? undefined : send}
    />
  );
}

/**
 * Shows content for a signed-in user only, and a guest counts as one: it is an AuthSignedIn whose
 * provider is 'anonymous'.
 */
function AccountBody(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const loaders = useService(loaderManagerToken);
  const repository = useService(accountBusinessesToken);
  const toasts = useToastHost();
  const router = useRouter();
  const auth = useBlocState(useBloc(AuthCubit));
  // React compares snapshots by identity, so userBusinessIds has to return the same array until
  // the ids change; a new array on each read would make the component render without end.
  // subscribe is handed over detached from the repository, so it must work without its this.
  const businessIds = useSyncExternalStore(repository.subscribe, () => repository.userBusinessIds);
  const openSignIn = useOpenSignInSheet();
  const openSignOut = useOpenSignOutSheet();
  const confirmEmail = useOpenEmailConfirmation();
  // Undefined in every state but AuthSignedIn. The hooks below still run then, and the effect uses
  // it to skip the check.
  const uid = auth instanceof AuthSignedIn ? auth.user.uid : undefined;
  // The answer counts only for the ids and user it was worked out for; the rows stay usable meanwhile.
  const key = `${uid ?? ''}|${businessIds.join(',')}`;
  // The answer is stored together with the key it was worked out for, for example 'u1|b1,b2' for
  // user u1 with two businesses. It starts as false, so the e-mail rows are usable until a check
  // reports another owner.
  const [checked, setChecked] = useState<{ key: string; answer: boolean }>({ key: '', answer: false });
  useEffect(() => {
    if (uid === undefined) return;
    // Each run of the effect has its own flag. When the ids or the user change, or the page goes,
    // the cleanup clears it, so a slow answer to an old question cannot overwrite a newer one.
    let live = true;
    void belongsToOtherOwner(businessIds, repository, uid).then((answer) => {
      if (live) setChecked({ key, answer });
    });
    return () => {
      live = false;
    };
  }, [businessIds, repository, uid, key]);
  // Right after a change the state still holds the previous answer. If 'u1|b1' was answered true
  // and the key is now 'u1|b1,b2', the keys differ and this is false until the new check arrives.
  // When true, the e-mail rows are dimmed and closed to the pointer, and the reset row loses its
  // click handler.
  const otherOwner = checked.key === key && checked.answer;
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // also when the user signs out while the page is open.
  if (!(auth instanceof AuthSignedIn)) return null;
  const user = auth.user;
  // Decides most of the layout below: a guest gets a warning in place of an address and
  // verification mark, create and log-in buttons in place of log-out, and its own wording for
  // deletion.
  const guest = user.provider === 'anonymous';
  // Returns the handler instead of running the action, so the haptic and then the action happen on
  // the tap and not during rendering.
  const tap = (action: () => void) => () => {
    lightImpact();
    action();
  };
  return (
    <MaxWidthBox>
      <Box sx={{ px: '16px', pb: '40px' }}>
        <SettingsSection title={texts.signInMethod}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
            <Typography sx={{ fontWeight: 500 }}>{providerLabel(user.provider, texts)}</Typography>
            <Typography
              data-testid="account-email"
              noWrap
              sx={{ flex: 1, textAlign: 'end', color: 'text.secondary' }}
            >
              {guest ? '\u26A0\uFE0F' : user.email}
            </Typography>
            {!guest &&
              (user.emailVerified ? (
                <IconButton
                  aria-label={texts.emailVerified}
                  onClick={tap(() => toasts.show(texts.emailVerified, { type: ToastType.success }))}
                >
                  <CheckCircle size={22} weight="fill" color={toCss(shade(materialGreen, 800))} />
                </IconButton>
              ) : (
                <IconButton
                  data-testid="email-not-verified"
                  aria-label={texts.pleaseVerifyYourEmail}
                  onClick={tap(() => void confirmEmail(user.email ?? ''))}
                >
                  <SealWarning size={22} weight="fill" color={toCss(roleColors.warningIcon)} />
                </IconButton>
              ))}
          </Box>
          {guest && (
            <Typography sx={{ px: '16px', pb: '12px', fontSize: 14 }}>
              <Box component="span" sx={{ color: 'warning.main', fontWeight: 700 }}>
                {texts.warning}
              </Box>
              {`: ${texts.youAreInApp}`}
            </Typography>
          )}
          {user.provider === 'email' && user.email !== null && (
            <Box
              data-testid="account-email-rows"
              sx={{ opacity: otherOwner ? 0.5 : 1, pointerEvents: otherOwner ? 'none' : 'auto' }}
            >
              <SettingsTile
                title={texts.changeAccountEmail}
                onClick={tap(() => void router.pushRoute('changeEmail'))}
              />
              <ResetPasswordRow email={user.email} disabled={otherOwner} />
            </Box>
          )}
        </SettingsSection>
        <Box sx={{ display: 'grid', gap: '12px', mt: '24px' }}>
          {guest ? (
            <>
              <AppButton
                variant="primary"
                onClick={tap(() => {
                  analytics.logEvent('account_page_create_account_button', {}, false, true);
                  // The loader is hidden after any answer of the sheet, a closed one included,
                  // because the user stays on this page. Were it left out, a 'splash_redirect'
                  // loader shown during sign-in could remain over the page.
                  void openSignIn('createProviderAccount').then(() => hideLoader(loaders, 'splash_redirect'));
                })}
                sx={{ py: '12px', borderRadius: '10px' }}
              >
                {texts.createAccountButton}
              </AppButton>
              <AppButton
                variant="secondary"
                onClick={tap(() => {
                  analytics.logEvent('account_page_login_account_button', {}, false, true);
                  // No loader is hidden after this sheet, unlike after creating an account.
                  void openSignIn('logInToExistingAccount');
                })}
                sx={{ py: '12px', borderRadius: '10px' }}
              >
                {texts.logIn}
              </AppButton>
            </>
          ) : (
            <AppButton
              variant="neutral"
              onClick={tap(() => {
                analytics.logEvent('account_page_logout_button', {});
                // Nothing is signed out at this point; the tap is logged and the sheet takes over.
                void openSignOut();
              })}
              sx={{ py: '12px', borderRadius: '10px' }}
            >
              {texts.logOut}
            </AppButton>
          )}
        </Box>
        <Divider sx={{ my: '24px' }} />
        <SettingsTile
          leading={<Trash size={22} color={toCss(shade(materialRed, 700))} />}
          title={
            <Typography sx={{ color: 'error.main', fontWeight: 500 }}>
              {guest ? texts.deleteGuestAccount : texts.deleteAccount}
            </Typography>
          }
          onClick={tap(() => {
            analytics.logEvent('account_page_delete_account_button', {});
            // Only opens the page; the deletion is confirmed and started there.
            void router.pushRoute('delete-account');
          })}
        />
      </Box>
    </MaxWidthBox>
  );
}

/** Route "account": how the user is signed in and the account's actions. */
export default function AccountPage(_props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  // The top bar stands outside AccountBody, so the title remains when the body renders nothing for
  // a signed-out user.
  return (
    <Box data-testid="account-page" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <SettingsTopBar title={texts.account} />
      <AccountBody />
    </Box>
  );
}
