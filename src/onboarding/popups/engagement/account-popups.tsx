/*
 * Draws three popups that ask about the user's account: allowing notifications, verifying the
 * e-mail address and creating an account. Each view lays out a shared `Heading` in a page scaffold
 * and gets its services, its mounted check and its `close` from the popup context. The buttons
 * hold no logic of their own; they pass small closures to the engagement actions, which decide the
 * order of steps and when to close. Dismissing a popup closes it with `cancel`.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import accountAnimation from '#assets/animations/account.json';
import emailAnimation from '#assets/animations/email.json';
import notificationsAnimation from '#assets/animations/notifications.json';
import {
  authCubitToken,
  SPLASH_REDIRECT_LOADER,
  AuthSignedIn,
  useOpenSignInSheet,
  pushNotificationsServiceToken,
} from '#/account';
import { pushRoute } from '#/shell/router/navigation';
import { LottieIcon } from '#/design_system/components/lottie-icon';
import { loaderManagerToken } from '#/design_system/feedback/loader-manager';
import { AppPageScaffold } from '#/design_system/layout/app-page-scaffold';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { openAppSettings } from '#/platform/app-settings';
import type { PopupViewContext } from '../initial-popup';
import { DelayedCloseButton } from './delayed-close-button';
import { closeThenGo, createAccount, enableNotifications } from './engagement-actions';

/**
 * The outer box is positioned relative so that `corner`, which is placed absolutely, lands at its
 * top right and takes no room from the centred animation and texts.
 */
function Heading(props: {
  animation: ReactNode;
  title: string;
  message: ReactNode;
  /** Drawn at the card's top right corner. */
  corner?: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ position: 'relative', px: '20px', pt: '28px', textAlign: 'center' }}>
      {props.corner}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>{props.animation}</Box>
      <Typography sx={{ mt: '16px', fontSize: 22, fontWeight: 700 }}>{props.title}</Typography>
      <Typography component="div" sx={{ mt: '8px', fontSize: 15, opacity: 0.8 }}>
        {props.message}
      </Typography>
    </Box>
  );
}

/**
 * Uses the scaffold's own close button, available at once, where the other two views place a
 * delayed one in the heading's corner.
 */
export function EnableNotificationsPopupView({ context }: { context: PopupViewContext }): ReactNode {
  const texts = useAppLocalizations();
  // The action is asynchronous and the button does not wait for it, hence `void`.
  const enable = () =>
    void enableNotifications({
      // The service is looked up on tap. The true argument lets the user be asked for permission;
      // if it is not granted, the action goes on to the app settings.
      registerDevice: () => context.lookUp(pushNotificationsServiceToken).registerDevice(true),
      openAppSettings,
      isMounted: context.isMounted,
      close: context.close,
    });
  return (
    <AppPageScaffold
      hideHeader
      showClose
      onClose={() => context.close(AppDialogAction.cancel)}
      content={
        <Heading
          animation={<LottieIcon animation={notificationsAnimation} size={120} loop />}
          title={texts.popupNotificationsTitle}
          message={texts.popupNotificationsMessage}
        />
      }
      primaryLabel={texts.popupNotificationsEnable}
      onPrimary={enable}
    />
  );
}

/**
 * Offers two ways on, to the verification page or to changing the address, and both leave through
 * the same `go`.
 */
export function VerifyEmailPopupView({ context }: { context: PopupViewContext }): ReactNode {
  const texts = useAppLocalizations();
  // Read from the holder while rendering, without a subscription here, so a later change of user
  // does not redraw this view by itself.
  const state = context.lookUp(authCubitToken).state;
  const email = state instanceof AuthSignedIn ? state.user.email : '';
  // The popup closes first and the page is pushed after, so the close does not act on the new
  // page. A failed push is swallowed: the popup is gone by then, and the rejection would otherwise
  // go unhandled.
  const go = (route: 'verifyEmailPage' | 'changeEmail') =>
    closeThenGo({ close: context.close, push: () => void pushRoute(route).catch(() => undefined) });
  return (
    <Box data-testid="verify-email-popup">
      <AppPageScaffold
        hideHeader
        content={
          <Heading
            corner={<DelayedCloseButton onClose={() => context.close(AppDialogAction.cancel)} />}
            animation={<LottieIcon animation={emailAnimation} size={120} />}
            title={texts.pleaseVerifyYourEmail}
            message={
              <>
                {texts.popupVerifyEmailMessage} <b>{email}</b>
              </>
            }
          />
        }
        primaryLabel={texts.popupVerifyEmailButton}
        onPrimary={() => go('verifyEmailPage')}
        secondaryLabel={texts.popupChangeEmailButton}
        onSecondary={() => go('changeEmail')}
      />
    </Box>
  );
}

/**
 * Can be dismissed despite its name: the corner's close button appears after its delay and closes
 * with `cancel`.
 */
export function ForceAccountPopupView({ context }: { context: PopupViewContext }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Being a hook, this has to run during render; the tap handler below only calls the function it
  // returned.
  const openSignInSheet = useOpenSignInSheet();
  // Passes the steps, not their order: the action opens the sheet, later hides the splash loader,
  // then closes the popup.
  const create = () =>
    void createAccount({
      openSignInSheet: () => openSignInSheet('createProviderAccount'),
      // Removes the loader under the same key that marks the splash redirect, so other loaders in
      // the manager stay as they are.
      hideSplashLoader: () => context.lookUp(loaderManagerToken).remove(SPLASH_REDIRECT_LOADER),
      isMounted: context.isMounted,
      close: context.close,
    });
  return (
    <Box data-testid="force-account-popup">
      <AppPageScaffold
        hideHeader
        content={
          <Heading
            corner={<DelayedCloseButton onClose={() => context.close(AppDialogAction.cancel)} />}
            animation={
              <Box
                sx={{
                  borderRadius: '24px',
                  bgcolor: toCss(withAlpha(colors.primary.base, 0.1)),
                  p: '12px',
                  lineHeight: 0,
                }}
              >
                <LottieIcon animation={accountAnimation} size={110} loop />
              </Box>
            }
            title={texts.secureYourAccount}
            message={texts.createAccountToKeepData}
          />
        }
        primaryLabel={texts.createAccountButton}
        onPrimary={create}
      />
    </Box>
  );
}
