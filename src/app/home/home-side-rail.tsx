/*
 * Draws the home's navigation as a column of buttons with the logo on top. It keeps no state: the
 * parent passes the selected position, a tap hands the button's position back through
 * `onTabSelected`, and the highlight moves only when the parent passes the new one in. One flag,
 * `extended`, switches width, spacing, alignment and button layout together, so the two forms
 * don't mix.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLogoGlyph } from '../../design_system/components/app-logo-glyph';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { HomeBarItemButton } from './home-bar-item';
import type { HomeBarItem } from './home-bar-items';

/**
 * Numbers above 1 reach the `sx` width as pixels, so 88 becomes `88px`; a value of 1 or less would
 * be read as a fraction of the parent.
 */
export const RAIL_WIDTH = { compact: 88, extended: 256 } as const;

/** The home destinations at the left on wider screens; the extended form names the product. */
export function HomeSideRail(props: {
  items: readonly HomeBarItem[];
  /**
   * A position in `items`, not a tab's key: reordering the items moves the highlight to another
   * tab.
   */
  selectedIndex: number;
  onTabSelected: (index: number) => void;
  extended: boolean;
}): ReactNode {
  const colors = useAppColors();
  const { extended } = props;
  return (
    <Box
      component="nav"
      data-testid="home-rail"
      data-extended={extended ? 'true' : 'false'}
      sx={{
        width: extended ? RAIL_WIDTH.extended : RAIL_WIDTH.compact,
        flex: 'none',
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: extended ? 'stretch' : 'center',
        gap: extended ? '4px' : '12px',
        px: extended ? '12px' : '4px',
        pt: 'calc(env(safe-area-inset-top) + 20px)',
        pb: '16px',
        overflowY: 'auto',
        backgroundColor: toCss(colors.background),
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: extended ? 'flex-start' : 'center',
          gap: '12px',
          px: extended ? '16px' : 0,
          pb: '20px',
          color: toCss(colors.primary.base),
        }}
      >
        <AppLogoGlyph size={36} />
        {extended && (
          <Typography component="span" sx={{ fontSize: 22, fontWeight: 700, color: toCss(colors.ink.base) }}>
            Ledgerlark
          </Typography>
        )}
      </Box>
      {props.items.map((item, i) => (
        <HomeBarItemButton
          key={item.tab}
          item={item}
          selected={i === props.selectedIndex}
          onTap={() => props.onTabSelected(i)}
          layout={extended ? 'beside' : 'stacked'}
        />
      ))}
    </Box>
  );
}
