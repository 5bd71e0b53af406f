/*
 * Renders the picture side of a chat: the waiting spinner, the placeholder of a running
 * generation, the finished tile and the failure text, plus the line for an audio file sent for
 * transcription. The message view turns a message into one look and draws the matching part. A
 * finished picture goes to the tile, which follows its own loading and opens the full-screen route
 * through a shared-element move. The tint and the logo flag come from the surrounding chat, if
 * there is one.
 */
import { Box, Typography } from '@mui/material';
import { ImageBroken, MusicNotes, WarningCircle } from '@phosphor-icons/react';
import { useRef, useState, type ReactNode } from 'react';
import spinnerIcon from '#assets/animations/spinner_icon.json';
import { AppLottie } from '#/design_system/components/lottie-views';
import { PressScale } from '#/design_system/components/press-scale';
import { useIsMobileLayout } from '#/design_system/layout/breakpoints';
import { useAppColors } from '#/design_system/theme/app-theme';
import { rgb, toCss, withAlpha, type Color } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { tempFiles } from '#/platform/temp-files';
import { useOptionalBloc } from '#/platform/state/react';
import { pushRoute } from '#/shell/router/navigation';
import { ChatCubit } from '../chat/chat-cubit';
import type { MessageActionItem } from '../chat/message-actions';
import { ImageGeneratingIndicator } from '../image-generating-indicator';
import type { ImageSize } from '../model/chat-enums';
import type { ImageTextChatMessage } from '../model/chat-message';
import { LogoGenerationPrompt } from '../model/chat-prompt';
import { aspectRatioOf, pictureMessageLook, pictureRadius, pixelSizeOf } from './picture-layout';
import { moveSharedPicture, SHARED_PICTURE_ATTRIBUTE, sharedPictureName } from './shared-picture';
import { materialRed } from '#/design_system/theme/app-colors';
import { useLoadableUrl } from '#/design_system/images/use-loadable-url';

/**
 * Passed on so that the hook can be imported from here too.
 */
export { useLoadableUrl };

/** Its child clipped to rounded corners on a background, by default the surface colour. */
export function RoundedImageCard(props: {
  /**
   * In pixels; 12 when left out.
   */
  radius?: number;
  background?: string;
  children: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        borderRadius: `${props.radius ?? 12}px`,
        overflow: 'hidden',
        backgroundColor: props.background ?? toCss(colors.surface),
        width: '100%',
        height: '100%',
      }}
    >
      {props.children}
    </Box>
  );
}

/** An icon, 8 apart, and a text that may wrap; as wide as it needs. */
export function IconTextRow(props: { icon: ReactNode; children: ReactNode }): ReactNode {
  // The text's box has a minimum width of 0 because a flex item otherwise refuses to shrink below
  // its content, and a long word would push the row past its maximum width.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'flex-start', gap: '8px', maxWidth: '100%' }}>
      <Box sx={{ flex: 'none', display: 'flex' }}>{props.icon}</Box>
      <Box sx={{ minWidth: 0 }}>{props.children}</Box>
    </Box>
  );
}

/** The spinner shown instead of an answer that has not started yet. */
export function AiMessageWaitingIndicator(): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // The scale changes only the drawing, not the layout: the spinner takes up 40 by 14 but is
  // painted 80 by 28 around the same centre.
  return (
    <Box
      data-testid="chat-waiting"
      role="progressbar"
      aria-label={texts.loading}
      sx={{ px: '8px', py: '4px', width: 'fit-content' }}
    >
      <Box sx={{ width: 40, height: 14, transform: 'scale(2)' }}>
        <AppLottie
          animation={spinnerIcon}
          width={40}
          height={14}
          color={toCss(withAlpha(colors.neutral.base, 0.8))}
          loop
          autoplay
        />
      </Box>
    </Box>
  );
}

/** The chat's tint and whether it makes logos, when the view sits inside a chat. */
function useChatLook(): { tint: Color | undefined; logoChat: boolean } {
  // A chat keeps its prompt kind and colours, so the state at render time is enough.
  const prompt = useOptionalBloc(ChatCubit)?.state.prompt;
  // Only the first of the prompt's colours is used; with no chat, no colours or an empty list
  // there is no tint.
  const color = prompt?.colors?.[0];
  // The first character is dropped and the rest read as hexadecimal, so "#ff8800" becomes
  // 0xff8800. Outside a chat the prompt is undefined, which makes logoChat false.
  return {
    tint: color === undefined ? undefined : rgb(Number.parseInt(color.slice(1), 16)),
    logoChat: prompt instanceof LogoGenerationPrompt,
  };
}

export interface GeneratedImageTileProps {
  /**
   * Also the key of the shared name, even when a local file is what gets shown. An empty address
   * leaves the tile without a tap action.
   */
  readonly url: string;
  /** A picture kept on the device; shown from the file and not opened full screen. */
  readonly localPath?: string;
  /**
   * Not drawn on the tile; they travel with the route to the full-screen page.
   */
  readonly actions: readonly MessageActionItem[];
  /**
   * Gives the box its ratio before the picture has loaded, so the chat does not shift when it
   * arrives.
   */
  readonly size: ImageSize;
}

/** One generated picture in a chat answer; a tap opens it full screen with its actions. */
export function GeneratedImageTile(props: GeneratedImageTileProps): ReactNode {
  const colors = useAppColors();
  const { logoChat, tint } = useChatLook();
  // Set by the image element's own load and error events.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const ratio = aspectRatioOf(props.size);
  // An empty path counts as no local file.
  const local = props.localPath !== undefined && props.localPath !== '';
  // Hooks have to run on every render in the same order, so a local picture passes an empty
  // address instead of skipping the call.
  const loadable = useLoadableUrl(local ? '' : props.url);
  const source = local ? tempFiles().displayUrl(props.localPath!) : loadable;
  // Derived on each render instead of stored: an empty source shows the broken picture at once,
  // without waiting for an image event, and a source that turns up later is still tried.
  const failed = state === 'failed' || source === '';
  const box = useRef<HTMLDivElement | null>(null);
  const shared = sharedPictureName(props.url, props.localPath);
  // The address alone decides whether a tap opens the page, so a tile with both an address and a
  // local file opens too. The box is read at the time of the tap; if it is null, the route is
  // pushed without a move.
  const open =
    props.url === ''
      ? undefined
      : () =>
          moveSharedPicture(shared, box.current, () => {
            // Pushed inside the callback so that the transition captures the chat before the page
            // changes. The result is not awaited, since the move looks for the page's picture
            // itself.
            void pushRoute('image', {
              extra: { actions: props.actions, url: props.url, size: props.size, isLogoPrompt: logoChat },
            });
          });
  // While loading, the image is in the tree at opacity 0, because it must be there to fire its
  // events, and the indicator lies over it. A local file gets no indicator.
  return (
    <PressScale onClick={open} pressedOpacity={1}>
      <Box
        ref={box}
        data-testid="generated-image-tile"
        data-state={failed ? 'failed' : state}
        {...{ [SHARED_PICTURE_ATTRIBUTE]: shared }}
        sx={{ width: '100%', aspectRatio: `${ratio}`, position: 'relative' }}
      >
        <RoundedImageCard radius={pictureRadius(12, ratio)}>
          {failed ? (
            <Box
              sx={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ImageBroken size={36} color={toCss(withAlpha(colors.neutral.base, 0.6))} aria-label="" />
            </Box>
          ) : (
            <Box
              component="img"
              src={source}
              alt=""
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
              sx={{
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                display: 'block',
                opacity: state === 'loaded' ? 1 : 0,
              }}
            />
          )}
        </RoundedImageCard>
        {state === 'loading' && !failed && !local && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <ImageGeneratingIndicator size={pixelSizeOf(props.size)} finished tint={tint} />
          </Box>
        )}
      </Box>
    </PressScale>
  );
}

/** A picture message of the chat: waiting, generating, failed or done. */
export function GeneratedImageMessageView(props: {
  message: ImageTextChatMessage;
  actions: readonly MessageActionItem[];
}): ReactNode {
  const texts = useAppLocalizations();
  const mobile = useIsMobileLayout();
  const { tint } = useChatLook();
  const { message } = props;
  const look = pictureMessageLook(message);
  // This return has to stay below the hooks, or their number would change once the message stops
  // waiting.
  if (look === 'waiting') return <AiMessageWaitingIndicator />;
  const ratio = aspectRatioOf(message.size);
  const red = toCss(materialRed.base);
  // The picture look implies at least one address, which is why the first can be read without a
  // check; further addresses are not shown. Text content is left out on failure, where the
  // message's error stands instead. Only a null or undefined error falls back to the general text.
  return (
    <Box
      data-testid="generated-image-message"
      data-look={look}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      {message.content !== '' && look !== 'failure' && (
        <Typography sx={{ fontSize: 15, mb: '12px' }}>{message.content}</Typography>
      )}
      <Box sx={{ width: '100%', maxWidth: mobile ? undefined : 550, maxHeight: mobile ? undefined : 550 }}>
        {look === 'placeholder' && (
          <Box sx={{ width: '100%', aspectRatio: `${ratio}` }}>
            <ImageGeneratingIndicator size={pixelSizeOf(message.size)} finished={false} tint={tint} />
          </Box>
        )}
        {look === 'picture' && (
          <GeneratedImageTile url={message.urls![0]!} actions={props.actions} size={message.size} />
        )}
        {look === 'failure' && (
          <IconTextRow icon={<WarningCircle size={20} color={red} style={{ opacity: 0.7 }} aria-hidden />}>
            <Typography data-testid="picture-failure" sx={{ fontSize: 13, color: red }}>
              {message.error ?? texts.somethingWentWrongPleaseTryAgain}
            </Typography>
          </IconTextRow>
        )}
      </Box>
    </Box>
  );
}

/** The user's message that sends an audio file for transcription. */
export function TranscriptionRequestText(props: { path: string }): ReactNode {
  // "/tmp/a.m4a" gives "a.m4a". Without a slash lastIndexOf returns -1, so the slice starts at 0
  // and keeps the whole path.
  const name = props.path.slice(props.path.lastIndexOf('/') + 1);
  return (
    <span data-testid="transcription-request">
      Transcribe this audio:
      <br />
      <MusicNotes size={16} style={{ verticalAlign: 'middle' }} aria-hidden /> {name}
    </span>
  );
}
