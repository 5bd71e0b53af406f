/*
 * Draws the actions under a chat message as a single line of buttons. `MessageActionRow` renders
 * all items once invisibly, measures them and shows as many from the front as fit, with a more
 * button for the rest. Each `MessageActionButton` keeps its own busy state around the `onTap` it
 * is given and picks an animation, a spinner or an `ActionIcon` to match. Whether this message is
 * being read aloud comes from the shared audio manager, so the icon and label follow playback
 * wherever it was started or stopped.
 */
import { Box, CircularProgress, IconButton } from '@mui/material';
import {
  ArrowsClockwise,
  Copy,
  DotsThreeOutline,
  DownloadSimple,
  ImageSquare,
  Pause,
  ShareFat,
  SpeakerHigh,
  Storefront,
  TextT,
} from '@phosphor-icons/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LottieIconButton, type LottieAsset } from '#/design_system/components/lottie-views';
import { shade } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import { chatAudioManagerToken } from '../chat-audio-manager';
import type { MessageActionType } from './message-action-items';
import type { MessageActionItem } from './message-actions';
import { AppButton } from '#/design_system/components/buttons';

const ICON_SIZE = 18;

/** The two actions whose icon moves while they run. */
const BUSY_ANIMATIONS: Partial<Record<MessageActionType, LottieAsset>> = {
  download: {
    path: 'assets/ai_assistant/animations/download_loop_icon.json',
    // The animation's JSON is fetched when `load` is called, not together with this module.
    load: async () => (await import('#assets/ai_assistant/animations/download_loop_icon.json')).default,
  },
  regenerate: {
    path: 'assets/ai_assistant/animations/refresh_icon.json',
    load: async () => (await import('#assets/ai_assistant/animations/refresh_icon.json')).default,
  },
};

/** The type's icon; the audio one shows a pause while this message is read aloud. */
export function ActionIcon({ type, messageId }: { type: MessageActionType; messageId: string }): ReactNode {
  const audio = useService(chatAudioManagerToken);
  // Both conditions matter: another message playing, or this one being current but not playing,
  // still shows the speaker.
  const reading = useBlocSelector(audio, (s) => s.currentId === messageId && s.status === 'playing');
  const props = { size: ICON_SIZE, weight: 'bold' as const };
  // There is no default, so a type without a case here would draw no icon; a new action type needs
  // its own.
  switch (type) {
    case 'share':
      return <ShareFat {...props} />;
    case 'copy':
      return <Copy {...props} />;
    case 'regenerate':
      return <ArrowsClockwise {...props} />;
    case 'more':
      return <DotsThreeOutline {...props} />;
    case 'download':
      return <DownloadSimple {...props} />;
    case 'audio':
      return reading ? <Pause {...props} /> : <SpeakerHigh {...props} />;
    case 'visualize':
      return <ImageSquare {...props} />;
    case 'selectText':
      return <TextT {...props} />;
    case 'setAsBusinessLogo':
      return <Storefront {...props} />;
  }
}

/** One button of a message's action row: busy from the tap until its action is done. */
export function MessageActionButton(props: {
  item: MessageActionItem;
  messageId: string;
  onTap: (item: MessageActionItem) => Promise<void> | void;
  /** A copy only measured for the fit, never shown or tapped. */
  measured?: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const audio = useService(chatAudioManagerToken);
  const reading = useBlocSelector(audio, (s) => s.currentId === props.messageId && s.status === 'playing');
  const [busy, setBusy] = useState(false);
  const { item } = props;
  const tap = async () => {
    // Taps are ignored while the action runs, so a slow download is not started twice.
    if (busy) return;
    setBusy(true);
    try {
      await props.onTap(item);
    } finally {
      // Runs on failure too; otherwise a rejected action would leave the button busy and deaf to
      // later taps.
      setBusy(false);
    }
  };
  // The label doubles as the accessible name when the button is icon only, so it has to change
  // together with the pause icon.
  const label = item.type === 'audio' && reading ? texts.chatStopReading : item.label;
  const color = toCss(shade(colors.ink, 600));
  const animation = BUSY_ANIMATIONS[item.type];
  // The order decides: an action with an animation uses it both idle and busy, and just starts or
  // stops the playing. The others switch to a spinner while busy and otherwise show their plain
  // icon.
  const icon =
    animation !== undefined ? (
      <LottieIconButton animation={animation} size={ICON_SIZE} color={color} play={busy} loop />
    ) : busy ? (
      <CircularProgress size={14} />
    ) : (
      <ActionIcon type={item.type} messageId={props.messageId} />
    );
  if (item.showLabelInRow)
    return (
      <AppButton
        variant="muted"
        size="small"
        data-testid={props.measured ? undefined : `action-${item.type}`}
        startIcon={icon}
        onClick={() => void tap()}
        sx={{ minWidth: 0, px: 1, borderRadius: '10px', flexShrink: 0 }}
      >
        {label}
      </AppButton>
    );
  return (
    <IconButton
      size="small"
      data-testid={props.measured ? undefined : `action-${item.type}`}
      aria-label={label}
      onClick={() => void tap()}
      sx={{ color, flexShrink: 0 }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * The row of a message's actions on one line; those that do not fit give way to a more button,
 * which opens the options sheet with every action.
 */
export function MessageActionRow(props: {
  items: readonly MessageActionItem[];
  messageId: string;
  onTap: (item: MessageActionItem) => Promise<void> | void;
  onMore: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const box = useRef<HTMLDivElement | null>(null);
  // Starts with every item shown; the layout effect corrects the number before the browser paints,
  // so no overflowing row flashes up.
  const [fitting, setFitting] = useState(props.items.length);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      // Reads the invisible copies, which hold every item in order. The visible row could not
      // serve, since items already dropped from it have no width to measure.
      const children = Array.from(element.querySelectorAll<HTMLElement>('[data-measure]'));
      const widths = children.map((c) => c.getBoundingClientRect().width);
      const available = element.getBoundingClientRect().width;
      // Pixels set aside for the more button, counted only when the items do not all fit.
      const more = 36;
      const total = widths.reduce((sum, w) => sum + w, 0);
      let count = widths.length;
      // With five items of 40 and 180 available, the total of 200 is too wide. Counting starts at
      // 36 and goes 76, 116, 156; a fourth item would reach 196, so three are shown and two
      // hidden. With 200 available all five stay, as an exact fit is enough.
      if (total > available) {
        let used = more;
        count = 0;
        for (const width of widths) {
          // Stops at the first item that does not fit, even if a narrower one follows, because the
          // count is used to cut the list from the front. If not even the first fits, the count is
          // 0 and only the more button shows.
          if (used + width > available) break;
          used += width;
          count++;
        }
      }
      setFitting(count);
    };
    measure();
    // Measures again whenever the row's size changes. Where the environment has no
    // `ResizeObserver`, the fit is worked out only when the items change.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [props.items]);
  // The two slices share one cut, so each item is in exactly one of them and the more button
  // appears only when something was left out.
  const shown = props.items.slice(0, fitting);
  const hidden = props.items.slice(fitting);
  return (
    <Box ref={box} data-testid="message-actions" sx={{ position: 'relative', mt: 0.5, width: '100%' }}>
      {/* The full row, unseen, is what the fit is measured on. */}
      <Box
        aria-hidden
        sx={{ position: 'absolute', visibility: 'hidden', display: 'flex', pointerEvents: 'none' }}
      >
        {props.items.map((item) => (
          <Box key={item.type} data-measure sx={{ display: 'flex' }} inert>
            <MessageActionButton item={item} messageId={props.messageId} onTap={() => {}} measured />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'nowrap', overflow: 'hidden' }}>
        {shown.map((item) => (
          <MessageActionButton key={item.type} item={item} messageId={props.messageId} onTap={props.onTap} />
        ))}
        {hidden.length > 0 && (
          <IconButton
            size="small"
            data-testid="action-more"
            aria-label={texts.more}
            onClick={props.onMore}
            sx={{ color: toCss(shade(colors.ink, 600)), flexShrink: 0 }}
          >
            <DotsThreeOutline size={ICON_SIZE} weight="bold" />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
