/*
 * Draws the full-screen notice that blocks the app for maintenance, a forced upgrade, or a blocked
 * user or business. The kind is first turned into plain content: fixed translated texts for four
 * kinds, and the rule's own texts for the two property kinds. The page then draws that content
 * and, after its first frame, reports the showing and triggers a haptic. The content's button
 * value decides both which button appears and what it does: 'update' leads to the store page,
 * while any other value is the place passed to the support chat.
 */
import { Box, Stack, Typography } from '@mui/material';
import { Headset } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import maintenanceAnimation from '#assets/animations/maintenance.json';
import taskCompletedAnimation from '#assets/animations/task-completed.json';
import thumbsUpAnimation from '#assets/animations/thumbs-up.json';
import updateAnimation from '#assets/animations/update.json';
import warningAnimation from '#assets/animations/warning.json';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { AppButton } from '../../design_system/components/buttons';
import { AppLottie } from '../../design_system/components/lottie-views';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { canOpenExternalUrl, openExternalUrl } from '../../platform/external-url';
import { heavyImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { ruleAnimation, type BlockingPopup, type BundledAnimation } from './blocking-popups-info';
import type { BlockingPopupKind } from './popup-kinds';
import { supportChatOpenerToken, type SupportChatPlace } from '../../shell/support-chat-opener';

/**
 * Typed over every bundled name, so a name added to that type without an animation here fails to
 * compile.
 */
const ANIMATIONS: Record<BundledAnimation, object> = {
  maintenance: maintenanceAnimation,
  update: updateAnimation,
  warning: warningAnimation,
  'task-completed': taskCompletedAnimation,
  'thumbs-up': thumbsUpAnimation,
};

/**
 * What the page needs to draw, whatever the kind. A missing height is drawn as 160 and a missing
 * scale as 1; an empty message or a missing button leaves that part out.
 */
interface PopupContent {
  animation: BundledAnimation;
  height?: number;
  scale?: number;
  title: string;
  message: string;
  button?: 'update' | SupportChatPlace;
}

/** A rule's text in the app's language, else in English. */
function ruleText(texts: Readonly<Record<string, string>>, language: string): string | undefined {
  // Only a missing text falls through; an empty one is kept. With texts for 'en' and 'es', the
  // language 'fr' gets the English one, and without 'en' the caller has to supply a fall-back.
  return texts[language] ?? texts['en'];
}

/**
 * A rule without a usable title gets the app's default title, and one without a message gets empty
 * text, which the page does not draw. The place is used only when the rule asks for the support
 * button.
 */
function ruleContent(rule: BlockingPopup, t: AppLocalizations, place: SupportChatPlace): PopupContent {
  return {
    animation: ruleAnimation(rule.animation),
    title: ruleText(rule.title, t.localeName) ?? t.blockedPopupDefaultTitle,
    message: ruleText(rule.message, t.localeName) ?? '',
    ...(rule.showCSButton ? { button: place } : {}),
  };
}

/**
 * The switch has no default case on purpose of type checking: under strict checks, a new kind
 * without a case here is a compile error.
 */
export function popupContent(kind: BlockingPopupKind, t: AppLocalizations): PopupContent {
  switch (kind.name) {
    case 'maintenance_mode':
      // Has no button, so the notice offers no action. The scale enlarges the drawing without
      // changing the layout: 200 high at 1.3 is drawn 260 high while the box still takes 200.
      return {
        animation: 'maintenance',
        height: 200,
        scale: 1.3,
        title: t.maintenancePopupTitle,
        message: t.maintenancePopupMessage,
      };
    case 'force_upgrade':
      return {
        animation: 'update',
        height: 200,
        title: t.updatePopupTitle,
        message: t.updatePopupMessage,
        button: 'update',
      };
    case 'blocked_user':
      return {
        animation: 'warning',
        title: t.yourAccountHasBeenBlocked,
        message: t.blockedUserPopupMessage,
        button: 'blockedUserPopup',
      };
    case 'blocked_business':
      return {
        animation: 'warning',
        title: t.blockedBusinessPopupTitle,
        message: t.blockedBusinessPopupMessage,
        button: 'blockedBusinessPopup',
      };
    // Only the two property kinds carry a rule; they differ here just in the place given to the
    // support chat.
    case 'blocked_user_property':
      return ruleContent(kind.rule, t, 'blockedUserPopup');
    case 'blocked_business_property':
      return ruleContent(kind.rule, t, 'blockedBusinessPopup');
  }
}

/**
 * Flattens a rule into event properties. An object value becomes JSON, since String would give
 * '[object Object]'; true becomes 'true'. The version limit is left out when the rule has none.
 */
function ruleProperties(rule: BlockingPopup) {
  return {
    propertyName: rule.name,
    propertyValue: typeof rule.value === 'object' ? JSON.stringify(rule.value) : String(rule.value),
    ...(rule.belowVersion ? { belowVersion: rule.belowVersion.toString() } : {}),
  };
}

/** The store page of the app, from the build's configuration. */
const STORE_LISTING_URL: string | undefined = import.meta.env.VITE_STORE_LISTING_URL;

/** A full-page popup over the whole app; it has no way to be closed. */
export function BlockingPopupPage(props: { kind: BlockingPopupKind }): ReactNode {
  const { kind } = props;
  const t = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const supportChat = useService(supportChatOpenerToken);
  // Worked out on each render, so the built-in and rule texts follow a change of language.
  const content = popupContent(kind, t);
  // The gate mounts one page per kind shown, so the kind of the first frame is the one reported.
  useAfterFirstFrame(() => {
    const k = kind;
    // Property kinds also send the rule that matched; the others send the name alone, such as
    // force_upgrade_popup_show.
    if (k.name === 'blocked_user_property' || k.name === 'blocked_business_property')
      analytics.logEvent(`${k.name}_popup_show` as const, ruleProperties(k.rule));
    else analytics.logEventWithoutProperties(`${k.name}_popup_show` as const);
    heavyImpact();
  });

  const onUpdate = () => {
    // Logged before the store page is opened, so the tap is counted even where no page is
    // configured or it cannot be opened.
    analytics.logInitialPopupTap('force_upgrade');
    if (STORE_LISTING_URL && canOpenExternalUrl(STORE_LISTING_URL)) void openExternalUrl(STORE_LISTING_URL);
  };
  // A constant keeps its narrowed type inside the click handler below, so 'update' is already
  // ruled out where the support chat is opened.
  const button = content.button;
  // The title's id labels the dialog, so it must be unique in the page. A failure to open the
  // support chat is swallowed, leaving the notice up for another try.
  return (
    <Box
      role="alertdialog"
      aria-labelledby="blocking-popup-title"
      data-testid={`blocking-popup-${kind.name}`}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        backgroundColor: toCss(colors.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 420, width: '100%' }}>
        <Box sx={{ height: content.height ?? 160, transform: `scale(${content.scale ?? 1})` }}>
          <AppLottie animation={ANIMATIONS[content.animation]} height={content.height ?? 160} loop autoplay />
        </Box>
        <Typography id="blocking-popup-title" variant="h5" sx={{ fontWeight: 700 }}>
          {content.title}
        </Typography>
        {content.message !== '' && (
          <Typography variant="body1" sx={{ color: toCss(colors.ink.shades[600]) }}>
            {content.message}
          </Typography>
        )}
        {button === 'update' && (
          <Box sx={{ width: '100%', pt: 2 }}>
            <AppButton label={`${t.updateButtonFirstWord} ${t.updateButtonSecondWord}`} onClick={onUpdate} />
          </Box>
        )}
        {button !== undefined && button !== 'update' && (
          <Box sx={{ width: '100%', pt: 2 }}>
            <AppButton
              icon={<Headset size={20} />}
              label={t.contactSupportButton}
              onClick={() => void supportChat.openSupportChat(button).catch(() => undefined)}
            />
          </Box>
        )}
      </Stack>
    </Box>
  );
}
