/*
 * Lays out the discover tab: a sideways strip of tool cards, a column of quick-answer templates
 * and a chat bar fixed at the bottom. Taps leave by three ways: a tool card logs an event and
 * calls openTool with the business details, a template goes to openTemplate, and the bar goes to
 * the chat route. Slot order and strip height come from the tool-carousel functions, so this code
 * just turns slots into elements.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken } from '#/business';
import { PressScale } from '#/design_system/components/press-scale';
import { useScreenWidth } from '#/design_system/layout/breakpoints';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import { useRouter } from '#/shell/router/navigator';
import { toolKey, type Tools } from '../model/chat-enums';
import { categoryKey, type TaskTemplate } from '../model/chat-prompt';
import { ReadOnlyChatInputBar } from '../chat/chat-input-bar';
import { AiToolCard } from './ai-tool-card';
import { templatesIn } from './task-templates';
import { TemplatePicture } from './template-picture';
import { carouselHeight, carouselSlots } from './tool-carousel';
import { useOpenTool } from './use-open-tool';
import { useOpenTemplate, useTaskTemplates } from './use-task-templates';
import { white } from '#/design_system/theme/app-colors';

function ToolStrip(): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const businessCubit = useService(businessCubitToken);
  // A missing name or industry is replaced, so openTool is handed two strings whatever the
  // business has filled in.
  const name = useBlocSelector(businessCubit, (s) => s.business.details.name ?? '');
  const industry = useBlocSelector(businessCubit, (s) => s.business.details.industry ?? '');
  const openTool = useOpenTool();
  // The width sets the strip's height, on which the cards' percentage heights depend. At 376 px
  // the strip is 260 high; with MUI's default 8 px spacing, padding leaves 244, and a pair fills
  // it as 118 + 8 + 118.
  const width = useScreenWidth();
  return (
    <Box
      data-testid="ai-tool-strip"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        height: carouselHeight(width),
        py: 1,
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
      }}
    >
      {carouselSlots().map((slot, i) => {
        // An empty slot has no size, but as a flex item it still takes part in the strip's gap, so
        // the two at the end leave a little room after the last card.
        if (slot.kind === 'empty') return <Box key={i} sx={{ width: 0, height: 0, flex: 'none' }} />;
        // Returns a handler bound to one tool, because a stack slot needs a separate one for each
        // of its cards. The tap is logged before the tool opens.
        const tap = (tool: Tools) => () => {
          analytics.logEvent('assistant_premium_feature_button', { type: toolKey[tool] });
          openTool(tool, { name, industry });
        };
        if (slot.kind === 'large') {
          return (
            <Box key={i} sx={{ flex: 'none', ml: `${slot.marginBefore}px`, mr: `${slot.marginAfter}px` }}>
              <AiToolCard tool={slot.tool} large onTap={tap(slot.tool)} />
            </Box>
          );
        }
        // With empty and large handled above, TypeScript narrows the slot to a stack, which makes
        // slot.tools available.
        return (
          <Box key={i} sx={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}>
            {slot.tools.map((tool) => (
              <AiToolCard key={tool} tool={tool} large={false} onTap={tap(tool)} />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/** A quick-answer template: its picture or emoji, then its title. */
function QuickAnswerCard(props: { template: TaskTemplate }): ReactNode {
  const colors = useAppColors();
  const openTemplate = useOpenTemplate();
  const t = props.template;
  // Passes the discover key whatever other categories the template has; the tasks tab derives its
  // key from the template instead.
  const onTap = () => openTemplate(t, categoryKey.discover);
  return (
    <PressScale onClick={onTap}>
      <Box
        data-quick-answer={t.id}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '16px',
          backgroundColor: toCss(colors.surface),
          backgroundImage: t.imageUrl ? `url(${t.imageUrl})` : undefined,
          backgroundSize: 'cover',
        }}
      >
        <TemplatePicture template={t} size={36} />
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: t.imageUrl ? toCss(white) : undefined }}>
          {t.title}
        </Typography>
      </Box>
    </PressScale>
  );
}

/** The chat's input bar, shown for its look only: a tap anywhere goes to a new chat. */
export function ChatShortcut(): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // The tap uses goToRoute, not pushRoute, and the test of this component holds it to that.
  const router = useRouter();
  // The gradient runs from transparent to the page background at 35% of the height, so cards fade
  // out under the bar instead of being cut off. The text cursor keeps up the look of an input.
  return (
    <Box
      data-testid="ai-chat-shortcut"
      role="button"
      aria-label={texts.askAnythingToAi}
      onClick={() => router.goToRoute('chat')}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        pt: 1.5,
        background: `linear-gradient(180deg, transparent, ${toCss(colors.background)} 35%)`,
        cursor: 'text',
      }}
    >
      <ReadOnlyChatInputBar />
    </Box>
  );
}

/** The tools, the quick answers and the way into a new chat. */
export function DiscoverTab(): ReactNode {
  const texts = useAppLocalizations();
  // Filtering keeps the table's order, so the cards appear in the order of the template table.
  const templates = templatesIn(useTaskTemplates(), 'discover');
  const heading = { fontSize: 20, fontWeight: 700, px: 2, mt: 2 } as const;
  // The shortcut sits beside the scrolling box, not inside it, and so stays put while the cards
  // move. The 96 px of bottom padding let the last card scroll clear of it.
  return (
    <Box data-testid="ai-discover-tab" sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflowY: 'auto', pb: '96px', boxSizing: 'border-box' }}>
        <Typography sx={heading}>{texts.aiToolsHeading}</Typography>
        <ToolStrip />
        <Typography sx={heading}>{texts.receiveQuickAnswers}</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, mt: 1 }}>
          {templates.map((t) => (
            <QuickAnswerCard key={t.id} template={t} />
          ))}
        </Box>
      </Box>
      <ChatShortcut />
    </Box>
  );
}
