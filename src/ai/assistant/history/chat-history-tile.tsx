/*
 * Draws one row of the chat history: an avatar, a title, a line with time and count, and a control
 * at the end. The row keeps no state of its own. Whether it is in selection mode and whether it is
 * ticked come in as props, and a tap goes out to the cubit, so a tick appears only once the parent
 * renders the row again with new props. The same tap opens the chat outside selection mode.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { CheckCircle, Circle, DotsThreeVertical } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { PressScale } from '#/design_system/components/press-scale';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { ImageGenerationPrompt, isTaskTemplate } from '../model/chat-prompt';
import type { ChatSession } from '../model/chat-session';
import { TemplatePicture } from '../home/template-picture';
import { toolLooks } from '../home/tool-looks';
import brandIcon from '#assets/brand/icon-blue.svg';
import { chatCountText, chatTileTitle, chatTimeText } from './chat-display';
import type { ChatHistoryCubit } from './chat-history-cubit';

/**
 * Picks the picture by the first check that matches: tool icon, template picture, image emoji,
 * then the brand icon for the rest. The order matters, because a prompt that passes an early check
 * never reaches a later one.
 */
function ChatAvatar(props: { chat: ChatSession }): ReactNode {
  const colors = useAppColors();
  const prompt = props.chat.prompt;
  const tool = prompt.tool;
  // Image generation is kept out of the tool icons so that such a chat falls through to the checks
  // below.
  if (tool !== undefined && tool !== 'imageGeneration') {
    return (
      <Box
        component="img"
        src={toolLooks[tool].icon}
        alt=""
        sx={{ width: 44, height: 44, borderRadius: '50%' }}
      />
    );
  }
  // Shared by the three fallbacks. The fixed flex keeps the circle 50 wide when the row gets
  // narrow.
  const circle = {
    width: 50,
    height: 50,
    borderRadius: '50%',
    backgroundColor: toCss(colors.background),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 24,
    flex: 'none',
  } as const;
  // A template with an avatar path fills the whole circle at 50; otherwise the picture is 34,
  // which leaves (50 - 34) / 2 = 8 pixels around it.
  if (isTaskTemplate(prompt)) {
    return (
      <Box sx={circle}>
        <TemplatePicture template={prompt} size={prompt.avatarPath ? 50 : 34} />
      </Box>
    );
  }
  if (prompt instanceof ImageGenerationPrompt) return <Box sx={circle}>{'\u{1F3DE}\u{FE0F}'}</Box>;
  return (
    <Box sx={circle}>
      <Box component="img" src={brandIcon} alt="" sx={{ width: '75%', height: '75%' }} />
    </Box>
  );
}

/** One stored chat: opens it, or toggles it while selecting; its options behind the dots. */
export function ChatHistoryTile(props: {
  chat: ChatSession;
  cubit: ChatHistoryCubit;
  selecting: boolean;
  /**
   * Read only while selecting; outside that mode the row sets no aria-selected and shows the dots
   * instead of a tick.
   */
  selected: boolean;
  onOptions: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { chat, cubit } = props;
  // Colours the dot between time and count. The fallback covers a prompt without colours and also
  // an empty list, whose first entry is undefined.
  const accent = chat.prompt.colors?.[0] ?? toCss(colors.primary.base);
  // The cubit is given the wanted state, not a request to flip: a ticked row passes false, an
  // unticked one true.
  const onTap = () => (props.selecting ? cubit.toggleChat(chat, !props.selected) : cubit.openChat(chat));
  return (
    <PressScale onClick={onTap}>
      <Box
        data-chat-tile={chat.historyKey}
        aria-selected={props.selecting ? props.selected : undefined}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '15px',
          p: 1.25,
          borderRadius: '20px',
          backgroundColor: toCss(withAlpha(colors.ink.base, 0.08)),
        }}
      >
        <Box sx={{ width: 50, display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <ChatAvatar chat={chat} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography
            data-testid="chat-tile-title"
            sx={{
              fontSize: 16,
              fontWeight: 500,
              maxHeight: 112,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              pointerEvents: 'none',
            }}
          >
            {chatTileTitle(chat, texts)}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              fontSize: 13,
              color: toCss(withAlpha(colors.ink.base, 0.6)),
            }}
          >
            <span>{chatTimeText(chat.updatedAt, texts.localeName, new Date())}</span>
            <Box sx={{ width: 6, height: 6, borderRadius: '50%', mx: 1, backgroundColor: accent }} />
            <span>{chatCountText(chat, texts)}</span>
          </Box>
        </Box>
        {props.selecting ? (
          <Box sx={{ mr: '10px', display: 'flex', color: toCss(colors.primary.base) }}>
            {props.selected ? <CheckCircle size={26} weight="fill" /> : <Circle size={26} />}
          </Box>
        ) : (
          <IconButton
            aria-label={texts.chatOptions}
            onClick={(e) => {
              // The button sits inside the pressable row, so without this the click would bubble
              // up and open the chat as well as its options.
              e.stopPropagation();
              props.onOptions();
            }}
          >
            <DotsThreeVertical size={16} weight="fill" />
          </IconButton>
        )}
      </Box>
    </PressScale>
  );
}
