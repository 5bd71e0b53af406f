/*
 * Draws the customisation page's tab strip and, below it, the panel of the chosen tab. The chosen
 * tab is local state; it selects the panel element, sets the panel's height and marks the tab as
 * selected. The bill itself lives in the BillCustomizeCubit taken from context, which is handed on
 * directly to the options and info panels. The strip and the panel each sit behind the same update
 * permission on customizeBill.
 */
import { Box, Stack } from '@mui/material';
import { Info, Layout, PaintBucket, Image as ImageIcon, SlidersHorizontal } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { feedbackCubitToken } from '#/support';
import { PermissionGate } from '#/business';
import { useIsMobileLayout } from '#/design_system/layout/breakpoints';
import { useAppColors } from '#/design_system/theme/app-theme';
import { shade } from '#/design_system/theme/app-colors';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { useService } from '#/platform/services/react';
import { useBloc } from '#/platform/state/react';
import { BillCustomizeCubit } from './bill-customize-cubit';
import { CustomizeColorSection } from './customize-color-section';
import { CustomizeInfoTab } from './customize-info-tab';
import { CustomizeLogoSection } from './customize-logo-section';
import { CustomizeOptionsTab } from './customize-options-tab';
import { CustomizeTabValues, customizePanelHeight, type CustomizeTab } from './customize-panel';
import { TemplateChooserTab } from './template-chooser-tab';

const TAB_BAR_HEIGHT = 54;

/** The five tabs and the panel of the chosen one. */
export function CustomizeTabBar(): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const mobile = useIsMobileLayout();
  const feedback = useService(feedbackCubitToken);
  // Kept only in this component, so the page starts on the templates again after a remount.
  const [tab, setTab] = useState<CustomizeTab>('template');
  // Depends on the tab, on whether the template feedback is active and on the layout, so switching
  // tabs can change it; the panel box animates that change over 300 ms and clips what overflows
  // meanwhile.
  const height = customizePanelHeight(tab, feedback.isTemplateFeedbackActive, mobile);
  // Keyed by tab, so the compiler asks for an icon and label for every CustomizeTab, while
  // CustomizeTabValues alone decides the order on screen.
  const items: Record<CustomizeTab, [ReactNode, string]> = {
    template: [<Layout key="t" size={24} />, texts.templateLabel],
    logo: [<ImageIcon key="l" size={24} />, texts.logo],
    color: [<PaintBucket key="c" size={24} />, texts.tagColor],
    options: [<SlidersHorizontal key="o" size={24} />, texts.optionsLabel],
    info: [<Info key="i" size={24} />, texts.info],
  };
  // All the elements are created on each render, but only panel[tab] is placed in the tree.
  // Switching tabs therefore unmounts the former panel, and anything it held in local state is
  // lost; what must survive belongs in the cubit. The template cards are sized from the logo tab's
  // height with the feedback flag fixed to false, so the feedback turning active does not resize
  // them.
  const panel: Record<CustomizeTab, ReactNode> = {
    template: <TemplateChooserTab cardHeight={customizePanelHeight('logo', false, mobile)} />,
    logo: <CustomizeLogoSection panelHeight={height} />,
    color: <CustomizeColorSection panelHeight={height} />,
    options: <CustomizeOptionsTab cubit={cubit} />,
    info: <CustomizeInfoTab cubit={cubit} />,
  };
  return (
    <Box sx={{ maxWidth: 1150, width: '100%', mx: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
      <PermissionGate feature="customizeBill" operation="update">
        <Stack
          direction="row"
          role="tablist"
          sx={{
            height: TAB_BAR_HEIGHT,
            py: '4px',
            justifyContent: 'space-around',
            borderTop: `1px solid ${toCss(withAlpha(colors.neutral.base, 0.12))}`,
          }}
        >
          {CustomizeTabValues.map((value) => {
            const chosen = value === tab;
            const [icon, label] = items[value];
            // Set as the tab's text colour, which the icon picks up too, since Phosphor icons draw
            // in currentColor by default.
            const tint = toCss(chosen ? colors.primary.base : shade(colors.neutral, 400));
            return (
              <Stack
                key={value}
                role="tab"
                aria-selected={chosen}
                data-testid={`customize-tab-${value}`}
                onClick={() => setTab(value)}
                sx={{
                  cursor: 'pointer',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: tint,
                  minWidth: 56,
                }}
              >
                {icon}
                <Box sx={{ mt: '4px', fontSize: 10 }}>{label}</Box>
              </Stack>
            );
          })}
        </Stack>
      </PermissionGate>
      <PermissionGate feature="customizeBill" operation="update">
        <Box
          data-testid="customize-panel"
          data-tab={tab}
          sx={{ height, transition: 'height 300ms', overflow: 'hidden' }}
        >
          {panel[tab]}
        </Box>
      </PermissionGate>
    </Box>
  );
}
