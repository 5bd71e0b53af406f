/*
 * Shows the template cards in a horizontally scrolling row under the feedback bar and lets the
 * user switch the bill's template. A tap logs the choice and sets the template on the shared
 * cubit; the selected id then comes back through the selector and moves the highlight. The
 * component keeps no selection of its own, so the highlight follows the working copy however it
 * was changed.
 */
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import template1 from '#assets/images/pdf_templates/template1.png';
import template2 from '#assets/images/pdf_templates/template2.png';
import template3 from '#assets/images/pdf_templates/template3.png';
import template4 from '#assets/images/pdf_templates/template4.png';
import template5 from '#assets/images/pdf_templates/template5.png';
import template6 from '#assets/images/pdf_templates/template6.png';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { FeedbackBar } from '#/support';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import type { Templates } from '#/model/template-config';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { BillCustomizeCubit } from './bill-customize-cubit';
import { chooserTemplates } from './customize-panel';
import { MATERIAL_GREY } from '#/design_system/theme/app-colors';

/**
 * The Record type ties the pictures to the Templates union: a template added there fails to
 * compile until it has a picture here.
 */
const PICTURES: Record<Templates, string> = {
  template1,
  template2,
  template3,
  template4,
  template5,
  template6,
};

/** The template cards in the chooser's order, with the feedback question above them. */
export function TemplateChooserTab({ cardHeight }: { cardHeight: number }): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const analytics = useService(analyticsServiceToken);
  // Only the id is selected, so edits to other parts of the bill do not redraw the cards.
  const selected = useBlocSelector(cubit, (s) => s.bill.templateConfig.id);
  const colors = useAppColors();
  return (
    <Stack sx={{ height: '100%', bgcolor: 'background.default' }}>
      <FeedbackBar />
      <Stack direction="row" sx={{ flex: 1, overflowX: 'auto', px: '15px', alignItems: 'center' }}>
        {chooserTemplates.map((name, position) => {
          // The number printed on a card is its position plus one, not the number in the
          // template's name: if template5 stood third in chooserTemplates, its card would read 3.
          // The test id and aria-label use the name instead.
          const chosen = name === selected;
          // Colours both the border and the number. The border is 2px for chosen and unchosen
          // cards alike, so choosing one does not shift the row. The card itself is 16 lower than
          // cardHeight, so a cardHeight of 200 gives 184.
          const tint = chosen ? toCss(colors.primary.base) : toCss(withAlpha(MATERIAL_GREY, 0.7));
          return (
            <ButtonBase
              key={name}
              data-testid={`template-card-${name}`}
              aria-label={name}
              aria-pressed={chosen}
              onClick={() => {
                // Logged on every tap, including one on the card that is already chosen, as
                // nothing here checks for that.
                analytics.logEvent('customize_template_select', { templateId: name });
                cubit.setTemplate(name);
              }}
              sx={{
                flex: 'none',
                height: cardHeight - 16,
                mx: '4px',
                p: '3px',
                border: `2px solid ${tint}`,
                borderRadius: '5px',
                position: 'relative',
              }}
            >
              <Box
                component="img"
                src={PICTURES[name]}
                alt=""
                sx={{ height: '100%', aspectRatio: '0.70707', objectFit: 'cover', display: 'block' }}
              />
              <Typography
                sx={{ position: 'absolute', left: 8, bottom: 6, color: tint, fontWeight: 700, fontSize: 14 }}
              >
                {position + 1}
              </Typography>
            </ButtonBase>
          );
        })}
      </Stack>
    </Stack>
  );
}
