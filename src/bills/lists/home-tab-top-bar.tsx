/*
 * Draws two top bars, one for the home tabs and one for listing pages, over shared parts. Each bar
 * calls useSearch for the open flag, text and input ref, builds its own title row, and passes both
 * to BarFrame, which fades between that row and the search field. Typing goes to the field's state
 * and to the page's change callback; closing resets the state and calls the page's closed
 * callback. The home bar also picks its layout by breakpoint, brand or title on phones and a
 * centred title elsewhere.
 */
import { AppBar, Box, Fade, IconButton, InputBase, Typography } from '@mui/material';
import { ArrowLeft, GearSix, MagnifyingGlass, X } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useRouter } from '../../shell/router/navigator';
import { BusinessCubit } from '../../business';
import { ConnectionIndicator } from '../../design_system/layout/connection-indicator';
import { LaterTooltip } from '../../design_system/components/later-tooltip';
import {
  LayoutBreakpoint,
  isMobileBreakpoint,
  useLayoutBreakpoint,
} from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { useEntryMotion } from '../../shell/early-home/entry-motion';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector } from '../../platform/state/react';
// A file of its own like the name beside it: inlined, it made the home's first script 2.5 KB larger.
import appIcon from '#assets/brand/icon-blue.png?no-inline';
import appName from '#assets/brand/app-name.png';
import appNameWhite from '#assets/brand/app-name-white.png';

/** The open search field and its text; closing empties it and tells the page. */
function useSearch(onClosed: (() => void) | undefined, focusAfterFrame: boolean) {
  const [isSearching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  // Focus is given in an effect and not in open, because BarFrame mounts the input only once
  // isSearching is true; when open runs, the ref may still be empty.
  useEffect(() => {
    if (!isSearching) return;
    if (!focusAfterFrame) {
      input.current?.focus();
      return;
    }
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Closing or unmounting before the frame comes cancels it, so a field already on its way out
    // does not take the focus.
    return () => cancelAnimationFrame(frame);
  }, [isSearching, focusAfterFrame]);
  return {
    isSearching,
    text,
    setText,
    input,
    open: () => setSearching(true),
    // Clearing the text from code fires no change event on the input, so onSearchChanged is not
    // called with an empty string. A page that filters by the text has to drop its filter in
    // onClosed.
    close: () => {
      lightImpact();
      setSearching(false);
      // The field stays mounted for the 300 ms of its fade-out and would otherwise keep the focus,
      // and with it a phone's keyboard.
      input.current?.blur();
      setText('');
      onClosed?.();
    },
  };
}

/**
 * A controlled input over the state of useSearch, with a close button. The one colour serves the
 * icons, the text and, at 9% opacity, the background; the tint sits in a pseudo-element so that
 * the opacity does not reach the content, and ignores the pointer so that clicks get to the input.
 */
function SearchField(props: {
  search: ReturnType<typeof useSearch>;
  onChanged?: (text: string) => void;
  color: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const { search } = props;
  return (
    <Box
      data-testid="top-bar-search"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        mx: '8px',
        px: '10px',
        height: 40,
        borderRadius: '10px',
        color: props.color,
        position: 'relative',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: '10px',
          backgroundColor: props.color,
          opacity: 0.09,
          pointerEvents: 'none',
        },
      }}
    >
      <MagnifyingGlass size={20} />
      <InputBase
        inputRef={search.input}
        value={search.text}
        placeholder={texts.listSearch}
        onChange={(e) => {
          search.setText(e.target.value);
          // Passed on at every keystroke, untrimmed and without delay; a page that wants to wait
          // between keystrokes must do so itself.
          props.onChanged?.(e.target.value);
        }}
        sx={{ flex: 1, color: props.color, fontSize: 16 }}
        inputProps={{ 'aria-label': texts.listSearch, 'data-testid': 'top-bar-search-input' }}
      />
      <IconButton
        size="small"
        aria-label={texts.listCloseSearch}
        onClick={search.close}
        sx={{ color: props.color }}
      >
        <X size={18} />
      </IconButton>
    </Box>
  );
}

/** Title row and search field cross-fading in one 56 high bar. */
function BarFrame(props: {
  /**
   * The state is owned by the bar that calls useSearch, not by the frame, since the title's search
   * button has to open it too.
   */
  search: ReturnType<typeof useSearch>;
  title: ReactNode;
  onSearchChanged: ((text: string) => void) | undefined;
}): ReactNode {
  const colors = useAppColors();
  const isSearching = props.search.isSearching;
  // Goes only to appear on the title's Fade, so it governs whether the title fades in on first
  // mount; later switches between title and search fade either way.
  const motion = useEntryMotion();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ backgroundColor: toCss(colors.background), color: toCss(colors.ink.base), boxShadow: 'none' }}
    >
      <Box sx={{ height: 56, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <Fade in={!isSearching} appear={motion} timeout={300} unmountOnExit>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
            {props.title}
          </Box>
        </Fade>
        <Fade in={isSearching} timeout={300} unmountOnExit>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <SearchField
                search={props.search}
                onChanged={props.onSearchChanged}
                color={toCss(colors.ink.base)}
              />
            </Box>
          </Box>
        </Fade>
      </Box>
    </AppBar>
  );
}

/**
 * With showSearch false there is no button to open the search, so the two search callbacks never
 * run. showBrand counts on phone breakpoints only, where it puts the brand in place of the title;
 * wider layouts show the title regardless.
 */
export interface HomeTabTopBarProps {
  title: string;
  showSearch: boolean;
  onSearchClosed?: () => void;
  onSearchChanged?: (text: string) => void;
  showBrand?: boolean;
}

/**
 * The app icon followed by a name. The small form, used for the smallest phone breakpoint, lowers
 * the icon from 38 to 35 and the app name from 32 to 30.
 */
function Brand(props: { small: boolean }): ReactNode {
  const colors = useAppColors();
  const business = useBloc(BusinessCubit);
  // With two or more businesses the current one's name tells the user which is open, clamped to
  // two lines; with one or none the app name picture is drawn instead, white on a dark theme.
  const several = useBlocSelector(business, (s) => s.userBusinessIds.length >= 2);
  const name = useBlocSelector(business, (s) => s.business.details.name);
  const dark = colors.brightness === 'dark';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '8px', minWidth: 0 }}>
      <img src={appIcon} alt="" style={{ height: props.small ? 35 : 38 }} />
      {several ? (
        <Typography
          data-testid="top-bar-business-name"
          sx={{
            fontSize: 22,
            fontWeight: 700,
            lineHeight: 1.15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
      ) : (
        <img
          src={dark ? appNameWhite : appName}
          alt="Ledgerlark"
          data-testid="top-bar-app-name"
          style={{ height: props.small ? 30 : 32 }}
        />
      )}
    </Box>
  );
}

function SearchButton(props: { small?: boolean; onClick: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <IconButton
      size={props.small === true ? 'small' : undefined}
      aria-label={texts.listSearch}
      data-testid="top-bar-search-button"
      onClick={props.onClick}
      sx={{ color: 'inherit' }}
    >
      <MagnifyingGlass size={24} />
    </IconButton>
  );
}

/** The bar's title over its middle, whatever the buttons at its sides; a set width clips it to one line. */
function CentredTitle(props: { fontSize: number; maxWidth?: string; children: ReactNode }): ReactNode {
  // Taken out of the flex row, so the buttons' widths do not shift it. It is placed against the
  // nearest positioned ancestor, which is why the rows that hold it set position relative. In a
  // 400 wide row, a 100 wide title starts at 200 and is moved back by 50, covering 150 to 250.
  return (
    <Typography
      component="h1"
      noWrap={props.maxWidth !== undefined}
      sx={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        ...(props.maxWidth === undefined ? {} : { maxWidth: props.maxWidth }),
        fontSize: props.fontSize,
        fontWeight: 500,
      }}
    >
      {props.children}
    </Typography>
  );
}

/** The home tabs' bar: brand or title, connection state, search and the way to the settings. */
export function HomeTabTopBar(props: HomeTabTopBarProps): ReactNode {
  const texts = useAppLocalizations();
  const router = useRouter();
  const analytics = useService(analyticsServiceToken);
  const breakpoint = useLayoutBreakpoint();
  const phone = isMobileBreakpoint(breakpoint);
  // On phones the focus waits for the next animation frame; on wider layouts it is given in the
  // effect itself.
  const search = useSearch(props.onSearchClosed, phone);
  const openSettings = () => {
    // Logged before the route is pushed, and the push is not awaited, so the event does not depend
    // on how the navigation ends.
    analytics.logEvent('bottomnav_settings_button', {});
    void router.pushRoute('settings');
  };
  const settingsButton = (
    <LaterTooltip title={texts.settings} key="settings">
      <IconButton size="small" aria-label={texts.settings} onClick={openSettings} sx={{ color: 'inherit' }}>
        <GearSix size={24} />
      </IconButton>
    </LaterTooltip>
  );
  const searchButton = props.showSearch ? <SearchButton key="search" small onClick={search.open} /> : null;
  const titleText = (
    <Typography component="h1" noWrap sx={{ fontSize: 22, fontWeight: 700 }}>
      {props.title}
    </Typography>
  );
  // The same button elements serve both layouts in a different order: last in the row on phones,
  // first on wider ones. On phones the title's box has minWidth 0, which lets a long title shrink
  // to an ellipsis instead of pushing the buttons out.
  const title = phone ? (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', pr: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0, pl: props.showBrand ? 0 : '16px' }}>
        {props.showBrand ? <Brand small={breakpoint === LayoutBreakpoint.smallMobile} /> : titleText}
      </Box>
      <ConnectionIndicator />
      {searchButton}
      {settingsButton}
    </Box>
  ) : (
    <Box sx={{ position: 'relative', width: '100%', display: 'flex', alignItems: 'center', px: '8px' }}>
      {settingsButton}
      {searchButton}
      <Box sx={{ flex: 1 }} />
      <ConnectionIndicator />
      <CentredTitle fontSize={22}>{props.title}</CentredTitle>
    </Box>
  );
  return <BarFrame search={search} title={title} onSearchChanged={props.onSearchChanged} />;
}

/**
 * Both callbacks are required here, unlike in the home bar, because the search button is drawn
 * unconditionally.
 */
export interface PageSearchTopBarProps {
  title: string;
  onSearchClosed: () => void;
  onSearchChanged: (text: string) => void;
}

/** A listing page's bar: back, the title and a search that is always offered. */
export function PageSearchTopBar(props: PageSearchTopBarProps): ReactNode {
  const texts = useAppLocalizations();
  const router = useRouter();
  // No frame is waited for here, whatever the breakpoint.
  const search = useSearch(props.onSearchClosed, false);
  const title = (
    <Box sx={{ position: 'relative', width: '100%', display: 'flex', alignItems: 'center', px: '4px' }}>
      <IconButton aria-label={texts.listBack} onClick={() => router.pop()} sx={{ color: 'inherit' }}>
        <ArrowLeft size={24} />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      <SearchButton onClick={search.open} />
      <CentredTitle fontSize={20} maxWidth="60%">
        {props.title}
      </CentredTitle>
    </Box>
  );
  return <BarFrame search={search} title={title} onSearchChanged={props.onSearchChanged} />;
}
