/*
 * Shows task templates in a grid under a scrolling row of category chips. The selected category is
 * the tab's one piece of state: a chip changes it, the template list is filtered by it again, and
 * the grid is rebuilt with its entrance animation. The chips hold no state themselves, and a card
 * hands its template to openTemplate with the category key to log.
 */
import { Box, Typography } from '@mui/material';
import {
  Airplane,
  Barbell,
  ChartLineUp,
  EnvelopeSimple,
  Fire,
  Lightbulb,
  Megaphone,
  ShareNetwork,
  type Icon,
} from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { PressScale } from '#/design_system/components/press-scale';
import { staggeredEntrance } from '#/design_system/components/staggered-entrance';
import { useIsMobileLayout } from '#/design_system/layout/breakpoints';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '#/l10n';
import { lightImpact } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { Categories, categoryKey, type Category, type TaskTemplate } from '../model/chat-prompt';
import { taskCategoryKey, templatesIn } from './task-templates';
import { TemplatePicture } from './template-picture';
import { useOpenTemplate, useTaskTemplates } from './use-task-templates';
import { white } from '#/design_system/theme/app-colors';

/** The cards rise by 50 and fade in, 375 ms each, one after the other. */
const ENTRANCE = { duration: 375, distance: 50, stagger: 50 } as const;

/** Every category but the quick answers gets a chip. */
export const shownCategories: readonly Category[] = Categories.filter(
  (c) => categoryKey[c] !== 'quick_answers',
);

/**
 * The Record type asks for an icon for every Category, so a category added without one fails to
 * compile, and even one that gets no chip needs an entry.
 */
const chipIcons: Readonly<Record<Category, Icon>> = {
  discover: Fire,
  popular: Fire,
  financials: ChartLineUp,
  emails: EnvelopeSimple,
  marketing: Megaphone,
  socialMedia: ShareNetwork,
  businessIdeas: Lightbulb,
  traveling: Airplane,
  healthAndFitness: Barbell,
};

/**
 * There is no default on purpose of the types: every category returns a string, so under strict
 * checks a new one without a case is a compile error.
 */
function chipLabel(category: Category, texts: AppLocalizations): string {
  switch (category) {
    case 'discover':
      return '';
    case 'popular':
      return texts.popular;
    case 'financials':
      return texts.financials;
    case 'emails':
      return texts.emails;
    case 'marketing':
      return 'Marketing';
    case 'socialMedia':
      return texts.socialMediaCategory;
    case 'businessIdeas':
      return texts.businessIdeas;
    case 'traveling':
      return texts.traveling;
    case 'healthAndFitness':
      return texts.healthAndFitness;
  }
}

/**
 * The parent decides what is selected; the chip turns that into its colours and into aria-pressed,
 * which tells screen readers the same thing.
 */
function TaskCategoryChip(props: { category: Category; selected: boolean; onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The capital letter matters: JSX would take a lowercase name for an HTML tag and not for this
  // icon component.
  const Glyph = chipIcons[props.category];
  const fg = props.selected ? toCss(white) : toCss(colors.ink.base);
  return (
    <Box
      component="button"
      data-category={categoryKey[props.category]}
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        height: 36,
        border: 'none',
        borderRadius: '18px',
        font: 'inherit',
        fontSize: 14,
        fontWeight: 500,
        cursor: 'pointer',
        color: fg,
        backgroundColor: props.selected ? toCss(colors.primary.base) : toCss(colors.surface),
      }}
    >
      <Glyph size={18} color={fg} />
      {chipLabel(props.category, texts)}
    </Box>
  );
}

function TaskTemplateCard(props: { template: TaskTemplate }): ReactNode {
  const colors = useAppColors();
  const openTemplate = useOpenTemplate();
  const t = props.template;
  // The key comes from the template and not from the open chip. A template with the categories
  // discover, emails and marketing is logged under emails, even when it is tapped in the marketing
  // list.
  const onTap = () => openTemplate(t, taskCategoryKey(t));
  // Cuts text off after the given number of lines. The -webkit-box display, the orientation and
  // the hidden overflow have to stay together for the line clamp to work. The cards have a set
  // aspect ratio, so long titles and subtitles are held to two and three lines.
  const clamp = (lines: number) => ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  });
  return (
    <PressScale onClick={onTap} style={{ height: '100%' }}>
      <Box
        data-task-template={t.id}
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: 1.5,
          borderRadius: '16px',
          backgroundColor: toCss(colors.surface),
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        <TemplatePicture template={t} size={36} />
        <Typography sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.25, ...clamp(2) }}>
          {t.title}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.7, lineHeight: 1.25, ...clamp(3) }}>
          {t.subtitle ?? ''}
        </Typography>
      </Box>
    </PressScale>
  );
}

/** The task templates of the chosen category, under a bar of categories. */
export function TasksTab(): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const colors = useAppColors();
  const mobile = useIsMobileLayout();
  const all = useTaskTemplates();
  // The first shown category is open at the start; the non-null assertion relies on the filter
  // leaving at least one.
  const [selected, setSelected] = useState<Category>(shownCategories[0]!);
  // Derived on each render instead of being kept in state, so it cannot fall out of step with the
  // table or the selection.
  const templates = templatesIn(all, selected);
  const choose = (category: Category) => {
    analytics.logEvent('assistant_task_category_button', { category: categoryKey[selected] });
    // A tap on the current chip ends here, with no haptic and no state change, so the grid stays
    // as it is.
    if (category === selected) return;
    lightImpact();
    setSelected(category);
  };
  // The grid's key joins the category and the template count, so a change in either remounts it
  // and plays the entrance again, for example when the list grows from 0 to 5. The bar lies over
  // the top of the scrolling box and comes later in the markup, so cards pass beneath it. With
  // MUI's default spacing it is 36 + 2 × 12 = 60 px high, and the grid's 64 px of top padding
  // clear it. The index in each card's key keeps keys distinct even if an id occurs twice.
  return (
    <Box data-testid="ai-tasks-tab" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box
          key={`${selected}-${templates.length}`}
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${mobile ? 2 : 4}, 1fr)`,
            gridAutoRows: 'minmax(0, auto)',
            gap: 1.5,
            px: 2,
            pt: '64px',
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          {staggeredEntrance(
            templates.map((t) => <TaskTemplateCard template={t} />),
            ENTRANCE,
            (card, entrance, i) => (
              <Box key={`${templates[i]!.id}-${i}`} sx={{ aspectRatio: '1.1', ...entrance }}>
                {card}
              </Box>
            ),
          )}
        </Box>
      </Box>
      <Box
        data-testid="task-category-bar"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          gap: 1,
          px: 2,
          py: 1.5,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          backgroundColor: toCss(colors.background),
        }}
      >
        {shownCategories.map((c) => (
          <TaskCategoryChip key={c} category={c} selected={c === selected} onTap={() => choose(c)} />
        ))}
      </Box>
    </Box>
  );
}
