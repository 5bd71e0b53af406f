/*
 * Shows a picture over the blurred page behind it, with a column of actions that fade in one after
 * another. The address, actions and size arrive in the route extra, and without an address or
 * actions the page closes itself. A tap starts in the action row, which shows the spinner and
 * swallows errors, and goes on to the page, which logs it, awaits the action and closes after a
 * regenerate. The close button takes another way out, moving the picture back before the page
 * closes.
 */
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { X } from '@phosphor-icons/react';
import { useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { PressScale } from '#/design_system/components/press-scale';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useService } from '#/platform/services/react';
import type { RouteState } from '#/shell/router/core/route';
import { useClosePage } from '#/shell/router/navigator';
import { routeExtra } from '#/shell/router/route-extras';
import { useAppLocalizations } from '#/l10n';
import { ActionIcon } from '../chat/message-action-button';
import { messageActionName, sortedActions } from '../chat/message-action-items';
import type { MessageActionItem } from '../chat/message-actions';
import { actionFadeDelayMs, aspectRatioOf, pictureRadius } from './picture-layout';
import { useLoadableUrl } from './picture-views';
import { moveSharedPicture, SHARED_PICTURE_ATTRIBUTE, sharedPictureName } from './shared-picture';
import { white } from '#/design_system/theme/app-colors';

/** One action under the full-screen picture: a spinner in place of its icon while it runs. */
export function ImageActionRow(props: {
  item: MessageActionItem;
  url: string;
  delayMs: number;
  /**
   * The row awaits this promise, so its spinner lasts exactly as long as the returned work.
   */
  onTap: (item: MessageActionItem) => Promise<void>;
}): ReactNode {
  const colors = useAppColors();
  // Held per row, so one running action blocks a second tap on itself but not on the other rows.
  const [running, setRunning] = useState(false);
  const tap = async () => {
    if (running) return;
    setRunning(true);
    try {
      await props.onTap(props.item);
    } catch {
      // A failing action only ends the spinner.
    } finally {
      // Also reached after a failure, so the row can be tapped again.
      setRunning(false);
    }
  };
  return (
    <Box
      sx={{
        opacity: 0,
        animation: `image-action-in 250ms ease-out ${props.delayMs}ms forwards`,
        '@keyframes image-action-in': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <PressScale onClick={() => void tap()} pressedOpacity={1}>
        <Box
          data-testid="image-action"
          data-type={props.item.type}
          data-running={running}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            minHeight: 50,
            px: '16px',
            borderRadius: '14px',
            backgroundColor: toCss(withAlpha(colors.background, 0.9)),
          }}
        >
          {running ? <CircularProgress size={20} /> : <ActionIcon type={props.item.type} messageId="" />}
          <Typography sx={{ fontSize: 16 }}>{props.item.sheetLabel ?? props.item.label}</Typography>
        </Box>
      </PressScale>
    </Box>
  );
}

/** Route "image": a generated picture full screen over the blurred chat, with its actions. */
export default function ImagePreviewPage({ state }: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  const analytics = useService(analyticsServiceToken);
  const extra = routeExtra(state, 'image');
  const url = extra?.url;
  const actions = extra?.actions;
  // Hooks must run in the same order on every render, so this one comes before the early return
  // and takes an empty string when there is no address. While source is empty, the image below
  // gets no src at all.
  const source = useLoadableUrl(url ?? '');
  // Read only when the close button is tapped, by which time the image has been mounted.
  const picture = useRef<HTMLImageElement | null>(null);
  if (url === undefined || actions === undefined) {
    // A reload loses the actions; the chat is where the picture lives.
    queueMicrotask(() => close());
    // Nothing is drawn in the meantime: the close is queued as a microtask so that it does not run
    // in the middle of this render.
    return null;
  }
  // Sets both the shape of the image box and its corner radius; a missing size counts as 'none'.
  const ratio = aspectRatioOf(extra?.size ?? 'none');
  // The sorted position also sets the fade delay, so the rows appear in the order they are listed.
  const sorted = sortedActions(actions, extra?.isLogoPrompt ?? false);
  const tap = async (item: MessageActionItem) => {
    // Logged before the action runs, so an action that fails is logged too.
    analytics.logChatMessageAction({
      type: messageActionName[item.type],
      locationInApp: 'image_fullscreen',
      message: '',
      urls: [url],
    });
    // If this rejects, the line below is skipped and the page stays open; the error ends in the
    // row's empty catch.
    await item.onSelected();
    // Other actions leave the picture open. This close skips the move back to the tile that the
    // close button makes.
    if (item.type === 'regenerate') close();
  };
  // The same name marks the image element and is passed to the closing move, so both have to come
  // from this one value.
  const shared = sharedPictureName(url);
  // The close button takes the picture back to its tile.
  const closeToTile = () => moveSharedPicture(shared, picture.current, () => close());
  return (
    <Box
      data-testid="image-preview"
      sx={{
        position: 'fixed',
        inset: 0,
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '8px' }}>
        <IconButton aria-label={texts.close} onClick={closeToTile} sx={{ color: toCss(white) }}>
          <X size={24} weight="bold" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', pb: '24px' }}>
        <Box
          component="img"
          ref={picture}
          src={source || undefined}
          alt=""
          data-testid="image-preview-picture"
          {...{ [SHARED_PICTURE_ATTRIBUTE]: shared }}
          sx={{
            width: '100%',
            aspectRatio: `${ratio}`,
            objectFit: 'cover',
            borderRadius: `${pictureRadius(24, ratio)}px`,
            display: 'block',
            mb: '6px',
          }}
        />
        {sorted.map((item, i) => (
          <ImageActionRow key={item.type} item={item} url={url} delayMs={actionFadeDelayMs(i)} onTap={tap} />
        ))}
      </Box>
    </Box>
  );
}
