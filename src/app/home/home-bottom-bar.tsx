import { BottomNavigation, BottomNavigationAction, Box, Divider } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { log } from '../../platform/log';
import { useIsDesktopLayout, useIsMobileLayout } from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useService } from '../../platform/services/react';
import { settingsRepositoryToken } from '../../settings/settings-repository';
import { HomeBarIcon, HomeBarLabel } from './home-bar-item';
import type { HomeBarItem } from './home-bar-items';
import { HomeSideRail } from './home-side-rail';
import { homeTabEvent, SHOWN_TAB_COUNT } from './home-tab';

export interface HomeBottomBarProps {
  /** The position of the current tab; one past the items selects none. */
  selectedIndex: number;
  pages: readonly ReactNode[];
  items: readonly HomeBarItem[];
  onTabChanged: (index: number) => void;
}

/**
 * Lays the home tabs out: every page stays mounted (state and scroll kept) and only the selected
 * one is shown; a bottom bar on phones, a side rail from the tablet width, extended on desktops.
 */
export function HomeBottomBar(props: HomeBottomBarProps): ReactNode {
  const [selectedIndex, setSelectedIndex] = useState(props.selectedIndex);
  const analytics = useService(analyticsServiceToken);
  const settings = useService(settingsRepositoryToken);
  const colors = useAppColors();
  const mobile = useIsMobileLayout();
  const desktop = useIsDesktopLayout();

  // The scaffold's index follows a tap one step later; the tap itself already logged its event.
  const configured = useRef(props.selectedIndex);
  useEffect(() => {
    if (props.selectedIndex === configured.current) return;
    configured.current = props.selectedIndex;
    log.debug('HomeBottomBar', 'Selected page changed');
    setSelectedIndex(props.selectedIndex);
  }, [props.selectedIndex]);

  const onTabSelected = (index: number) => {
    setSelectedIndex(index);
    props.onTabChanged(index);
    const event = homeTabEvent(index, settings.preferences.demoBannerDismissCount);
    if (!event) return;
    if (event.properties) analytics.logEvent(event.name, event.properties);
    else analytics.logEventWithoutProperties(event.name);
  };

  const shown = selectedIndex < SHOWN_TAB_COUNT ? selectedIndex : 0;
  const background = toCss(colors.background);
  return (
    <Box
      data-testid="home-tabs"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: background }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {!mobile && (
          <>
            <HomeSideRail
              items={props.items}
              selectedIndex={selectedIndex}
              onTabSelected={onTabSelected}
              extended={desktop}
            />
            <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 0.5 }} />
          </>
        )}
        <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', position: 'relative', overflow: 'hidden' }}>
          {props.pages.map((page, i) => (
            <Box
              key={i}
              data-tab-page={props.items[i]?.tab}
              data-shown={i === shown ? 'true' : 'false'}
              aria-hidden={i === shown ? undefined : true}
              inert={i !== shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                overflowX: 'hidden',
                // Hidden rather than removed from layout, so each page keeps its scroll position. The
                // shown one inherits, so that a page pushed over the home hides it whole.
                visibility: i === shown ? 'inherit' : 'hidden',
              }}
            >
              {page}
            </Box>
          ))}
        </Box>
      </Box>
      {mobile && (
        <BottomNavigation
          component="nav"
          showLabels
          value={selectedIndex}
          data-testid="home-bottom-bar"
          sx={{
            height: 'auto',
            minHeight: 64,
            backgroundColor: background,
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          {props.items.map((item, i) => (
            <BottomNavigationAction
              key={item.tab}
              value={i}
              data-home-item={item.tab}
              data-selected={i === selectedIndex ? 'true' : 'false'}
              aria-label={item.label}
              onClick={() => onTabSelected(i)}
              icon={<HomeBarIcon item={item} selected={i === selectedIndex} />}
              label={<HomeBarLabel label={item.label} selected={i === selectedIndex} />}
              sx={{
                minWidth: 0,
                flex: 1,
                px: '4px',
                py: '8px',
                gap: '8px',
                justifyContent: 'center',
                '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                  fontSize: 12,
                  opacity: 1,
                  // A word too long for the item at a large text size breaks within it.
                  maxWidth: '100%',
                },
              }}
            />
          ))}
        </BottomNavigation>
      )}
    </Box>
  );
}
