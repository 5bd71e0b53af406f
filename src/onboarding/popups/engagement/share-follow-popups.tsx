/*
 * Holds three popups that ask the user to share the app, add a widget or follow its social
 * profiles. Sharing and following pass the shared button dependencies to an action, while the
 * widget popup only closes and moves to another route. In each, the close button goes straight to
 * the context with the cancel action. Only the follow popup keeps state: a busy flag that lasts
 * from a tap until the follow action settles.
 */
import { shareText } from '#/platform/share-text';
import { toastQueueToken } from '#/design_system/feedback/toast-queue';
import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import instagramIcon from '#assets/images/instagram.svg';
import tiktokIcon from '#assets/images/tiktok.svg';
import trophyAnimation from '#assets/animations/paywall/trophy2.json';
import { followSocialNetwork, type SocialNetwork } from '../social/social-follow';
import type { SocialProfileLinks } from '../social/social-links';
import { SocialNetworkTile } from '../social/social-network-tile';
import { LottieIcon } from '#/design_system/components/lottie-icon';
import { AppPageScaffold } from '#/design_system/layout/app-page-scaffold';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { openExternalUrl } from '#/platform/external-url';
import { pushRoute } from '#/shell/router/navigation';
import type { PopupViewContext } from '../initial-popup';
import { closeThenGo, shareApp } from './engagement-actions';
import { popupButtonDeps } from './popup-button-deps';
import { WidgetCarousel } from './widget-carousel';
import { roleColors } from '#/design_system/theme/role-colors';

/**
 * Asks the user to share the app, with the link supplied by the caller and the message taken from
 * the current language.
 */
export function ShareAppPopupView(props: { context: PopupViewContext; link: string }): ReactNode {
  const texts = useAppLocalizations();
  const deps = popupButtonDeps(props.context, texts);
  // The message and the link go in separately, while the `share` callback takes one text. That
  // keeps the choice between share sheet and clipboard out of shareApp.
  const share = () =>
    void shareApp({
      ...deps,
      message: texts.settingsShareAppMessage,
      link: props.link,
      // A browser without a share sheet copies the message and says so.
      share: (text) =>
        shareText(text, {
          copied: () => props.context.lookUp(toastQueueToken).show(texts.copiedToClipboard),
        }),
    });
  return (
    <AppPageScaffold
      eyebrow={texts.popupShareText}
      title="Ledgerlark"
      emoji="✨"
      showClose
      onClose={() => props.context.close(AppDialogAction.cancel)}
      content={
        <Box sx={{ px: '20px', pt: '20px', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 17 }}>
            {texts.popupShareFirst} <b>{texts.popupShareSecond}</b>. {texts.popupShareThird}!
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
            <LottieIcon animation={trophyAnimation} size={140} />
          </Box>
        </Box>
      }
      primaryLabel={`${texts.popupShareText} App`}
      onPrimary={share}
    />
  );
}

/**
 * Shows the widget carousel and leads to the "widget" route. It needs no user, toast or error
 * reporting, so it skips popupButtonDeps and hands over the context's own close. A failed
 * navigation is swallowed, which keeps the unawaited push from ending as an unhandled rejection.
 */
export function WidgetPopupView({ context }: { context: PopupViewContext }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AppPageScaffold
      eyebrow={texts.popupWidgetPitch}
      title="Widgets!"
      emoji="👀"
      showClose
      onClose={() => context.close(AppDialogAction.cancel)}
      content={
        <Box sx={{ px: '20px', pt: '20px' }}>
          <WidgetCarousel />
        </Box>
      }
      primaryLabel={`${texts.popupWidgetAdd} Widget`}
      onPrimary={() =>
        closeThenGo({ close: context.close, push: () => void pushRoute('widget').catch(() => undefined) })
      }
    />
  );
}

/** The networks the popup offers: the ones whose profile address is configured. */
export function configuredNetworks(links: SocialProfileLinks, tiktokColor: string): SocialNetwork[] {
  // The order of the pushes is the order of the tiles: Instagram, then TikTok. With neither
  // configured the list is empty and the popup shows its text without tiles.
  const networks: SocialNetwork[] = [];
  // The check against undefined also narrows the type, so the link can be stored as a plain
  // string.
  if (links.instagram !== undefined) {
    networks.push({
      name: 'instagram',
      iconAsset: 'assets/images/instagram.svg',
      link: links.instagram,
      color: toCss(roleColors.followHeart),
    });
  }
  // TikTok's colour is a parameter because the caller takes it from the current theme, whereas
  // Instagram's is a fixed role colour. This keeps the function free of hooks, so it can be called
  // outside a component.
  if (links.tiktok !== undefined) {
    networks.push({
      name: 'tiktok',
      iconAsset: 'assets/images/tiktok.svg',
      link: links.tiktok,
      color: tiktokColor,
    });
  }
  return networks;
}

/**
 * The bundled addresses the tiles are drawn from; the iconAsset path in a network is not used for
 * that here. A new network name needs an entry before this type checks.
 */
const ICON_URL: Record<SocialNetwork['name'], string> = { instagram: instagramIcon, tiktok: tiktokIcon };

export function SocialNetworksPopupView(props: {
  context: PopupViewContext;
  links: SocialProfileLinks;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const deps = popupButtonDeps(props.context, texts);
  // One flag for the whole row: following one network marks every tile busy, not just the one
  // tapped.
  const [busy, setBusy] = useState(false);
  const follow = (network: SocialNetwork) => {
    // Set before the action starts, so the tiles turn busy while it is still running.
    setBusy(true);
    void followSocialNetwork(network, { ...deps, openExternal: openExternalUrl }).finally(() => {
      // `finally` runs after success and failure alike, so the tiles are released in both cases.
      // The popup may have closed while the action was running, and then there is no state left to
      // update.
      if (props.context.isMounted()) setBusy(false);
    });
  };
  return (
    <AppPageScaffold
      eyebrow={texts.popupFollowEyebrow}
      title={texts.popupFollowTitle}
      showClose
      onClose={() => props.context.close(AppDialogAction.cancel)}
      content={
        <Box sx={{ px: '20px', pt: '20px', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 17 }}>
            {texts.popupFollowFirst} 🚀 {texts.popupFollowSecond} <b>{texts.popupFollowThird}</b>!
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: '20px' }}>
            {configuredNetworks(props.links, toCss(colors.ink.base)).map((network) => (
              <SocialNetworkTile
                key={network.name}
                network={network}
                iconUrl={ICON_URL[network.name]}
                onFollow={follow}
                busy={busy}
              />
            ))}
          </Box>
        </Box>
      }
    />
  );
}
