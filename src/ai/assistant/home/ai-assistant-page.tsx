/*
 * Builds the assistant's home page from a shared frame, a bottom bar and three tabs. The page owns
 * the index of the current tab; the bar only reports taps, and the index then decides the title,
 * the actions and the body. Selection of chats is not kept here: the select action and the history
 * talk through the shared history cubit. The frame knows nothing of tabs, so another page can use
 * it without a bar.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { AppLottie } from '#/design_system/components/lottie-views';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '#/l10n';
import { lightImpact } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { AfterFirstFrame } from '#/platform/state/after-first-frame';
import { useBlocSelector } from '#/platform/state/react';
import { useClosePage } from '#/shell/router/navigator';
import { chatHistoryCubitToken } from '../history/chat-history-cubit';
import { ChatHistoryView } from '../history/chat-history-page';
import { AiOrbitingDots } from './ai-orbiting-dots';
import { DiscoverTab } from './discover-tab';
import { TasksTab } from './tasks-tab';
import toolsOn from '#assets/ai_assistant/animations/bottom_bar/tools_bottombar.json';
import toolsOff from '#assets/ai_assistant/animations/bottom_bar/tools_line_bottombar.json';
import fileOn from '#assets/ai_assistant/animations/bottom_bar/file_bottombar.json';
import fileOff from '#assets/ai_assistant/animations/bottom_bar/file_line_bottombar.json';
import historyIcon from '#assets/ai_assistant/animations/bottom_bar/history.json';
import { AppButton } from '#/design_system/components/buttons';

/**
 * The order is also the numbering used by the page and the bar: 0 is discover, 1 tasks, 2 history.
 * Moving an entry changes which tab a given initialTab opens.
 */
export const AIAssistantTabs = ['discover', 'tasks', 'history'] as const;
/**
 * Derived from the list, so adding a tab there makes the icon table fail to compile until it has
 * an entry. The title and label functions give no such warning: their last branch would name the
 * new tab as the history.
 */
export type AIAssistantTab = (typeof AIAssistantTabs)[number];

function tabTitle(tab: AIAssistantTab, texts: AppLocalizations): string {
  return tab === 'discover' ? texts.aiDiscover : tab === 'tasks' ? texts.aiTasks : texts.aiHistory;
}

/**
 * Kept apart from the page title because tasks and history use other texts in the bar than at the
 * top.
 */
function tabLabel(tab: AIAssistantTab, texts: AppLocalizations): string {
  return tab === 'discover' ? texts.aiDiscover : tab === 'tasks' ? texts.tasks : texts.history;
}

/**
 * Each pair is the selected animation, then the unselected one. History has the same animation
 * twice, so there only the colour and the label's weight show the selection.
 */
const tabIcons: Readonly<Record<AIAssistantTab, readonly [object, object]>> = {
  discover: [toolsOn, toolsOff],
  tasks: [fileOn, fileOff],
  history: [historyIcon, historyIcon],
};

/** Select / done over the history; only while there is a chat to select. */
export function HistorySelectAction(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useService(chatHistoryCubitToken);
  const hasChats = useBlocSelector(cubit, (s) => s.chats.length > 0);
  const selecting = useBlocSelector(cubit, (s) => s.isSelecting);
  // Stands after the hooks, since React needs the same hooks to run on each render, with or
  // without chats.
  if (!hasChats) return null;
  return (
    <AppButton
      variant="text"
      data-testid="history-select-action"
      onClick={() => cubit.toggleSelectionMode()}
      sx={{ fontSize: 16 }}
    >
      {selecting ? texts.done : texts.aiSelectChats}
    </AppButton>
  );
}

/**
 * The handler calls close through an arrow function so that the click event is not passed on as an
 * argument.
 */
function BackButton(): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  return (
    <IconButton aria-label={texts.goBack} onClick={() => close()}>
      <ArrowLeft size={22} />
    </IconButton>
  );
}

/** A page of the assistant home, with its back button, title and actions, over the orbiting dots. */
export function AssistantFrame(props: {
  title: string;
  /**
   * Rendered as a list, so callers give each element a key, as the history action does.
   */
  actions?: readonly ReactNode[];
  /**
   * Takes the height left between the top bar and the bottom part. Its box has a minimum height of
   * 0, so tall content cannot stretch it and push the bottom part out of the screen-high frame.
   */
  children: ReactNode;
  bottom?: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-ai-assistant-frame=""
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        overflow: 'hidden',
        backgroundColor: toCss(colors.background),
      }}
    >
      <AiOrbitingDots color={toCss(colors.primary.base)} />
      <AppTopBar
        title={props.title}
        leading={<BackButton />}
        actions={props.actions}
        backgroundColor="transparent"
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{props.children}</Box>
      {props.bottom}
    </Box>
  );
}

/**
 * Keeps no selection of its own: it marks the index it is given and reports the index that was
 * tapped, even when that tab is already current.
 */
function BottomBar(props: { current: number; onTap: (index: number) => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  return (
    <Box
      component="nav"
      data-testid="ai-assistant-bar"
      sx={{
        display: 'flex',
        borderTop: `1px solid ${toCss(withAlpha(colors.ink.base, 0.08))}`,
        pb: 'env(safe-area-inset-bottom)',
        backgroundColor: toCss(colors.background),
      }}
    >
      {AIAssistantTabs.map((tab, i) => {
        const selected = i === props.current;
        // Used twice below: on the button, where the label inherits it, and on the animation,
        // which is given its colour separately.
        const color = selected ? toCss(colors.primary.base) : toCss(withAlpha(colors.ink.base, 0.45));
        // The animation's key includes the selection, so going from tasks-false to tasks-true
        // mounts a new player, which plays the other animation from its start.
        const [on, off] = tabIcons[tab];
        return (
          <Box
            key={tab}
            component="button"
            data-ai-tab={tab}
            aria-current={selected ? 'page' : undefined}
            onClick={() => props.onTap(i)}
            sx={{
              flex: 1,
              border: 'none',
              background: 'none',
              font: 'inherit',
              py: 0.75,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.25,
              cursor: 'pointer',
              color,
            }}
          >
            <AppLottie
              key={`${tab}-${selected}`}
              animation={selected ? on : off}
              width={26}
              height={26}
              color={color}
              autoplay
            />
            <Typography sx={{ fontSize: 12, fontWeight: selected ? 600 : 400 }}>
              {tabLabel(tab, texts)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/** Route "ai_assistant": the tools, the tasks and the history, one page at a time. */
export function AiAssistantPage(props: { initialTab?: number }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  // The prop counts only for the first render; changing it later does not move a mounted page to
  // another tab.
  const [current, setCurrent] = useState(props.initialTab ?? 0);
  // The assertion relies on an index from 0 to 2. The bar can only report such indexes, so it is
  // the caller's initialTab that must keep to the range. Only the current tab is mounted, so local
  // React state inside a tab is lost on leaving it.
  const tab = AIAssistantTabs[current]!;
  const go = (index: number) => {
    // A tap on the current tab ends here, without a vibration or a state change.
    if (index === current) return;
    lightImpact();
    setCurrent(index);
  };
  // The opening is logged from around the whole page and not from a tab, so switching tabs keeps
  // this wrapper mounted and is not reported as another opening.
  return (
    <AfterFirstFrame onFirstFrame={() => analytics.logEventWithoutProperties('assistant_open')}>
      <AssistantFrame
        title={tabTitle(tab, texts)}
        actions={tab === 'history' ? [<HistorySelectAction key="select" />] : undefined}
        bottom={<BottomBar current={current} onTap={go} />}
      >
        <Box data-testid="ai-assistant-home" data-tab={tab} sx={{ height: '100%' }}>
          {tab === 'discover' && <DiscoverTab />}
          {tab === 'tasks' && <TasksTab />}
          {tab === 'history' && <ChatHistoryView />}
        </Box>
      </AssistantFrame>
    </AfterFirstFrame>
  );
}

/**
 * The route takes no tab from outside and starts at index 0, discover.
 */
export default function AiAssistantRoutePage(): ReactNode {
  return <AiAssistantPage initialTab={0} />;
}
