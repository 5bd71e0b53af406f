/*
 * Draws the industries as one radio group: a search band laid over scrolling rows, with a text
 * field inside the other row while that row is ticked. The ticked row and all texts come in
 * through props, and taps, searches and typed words go out through callbacks, so the owner of the
 * props has to hold the choice and pass it back in. What is read here directly is the height of
 * the on-screen keyboard, which sets the room under the rows. Arrow keys are handled once for the
 * whole group and end in a click on the target row, so they take the same path as a tap.
 */
import {
  forwardRef,
  useCallback,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Box, InputBase, Typography } from '@mui/material';
import { Check, MagnifyingGlass, XCircle } from '@phosphor-icons/react';
import { PressScale } from '../design_system/components/press-scale';
import { useAppColors } from '../design_system/theme/app-theme';
import { shade } from '../design_system/theme/app-colors';
import { toCss, withAlpha } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { keyboardInset, onKeyboardInsetChange } from '../platform/keyboard-inset';
import { Industry, industryLabel } from './industry';
import { INDUSTRY_ROW_EXTENT, type IndustryChoice } from './industry-choice';

/**
 * What one row needs from the list. The presence of `custom`, not `selected`, decides which of the
 * two layouts the tile draws.
 */
export interface IndustryOptionTileProps {
  industry: Industry;
  selected: boolean;
  /** The list's one stop of the Tab key: the ticked row, else the first. */
  tabStop: boolean;
  onTap: () => void;
  /** The own-words field, shown on the other row while it is ticked. */
  custom?: {
    value: string;
    onChange: (text: string) => void;
    inputRef: Ref<HTMLInputElement>;
    onFocusChange?: (focused: boolean) => void;
  };
  /**
   * Multiplies paddings, corners and the mark; font sizes follow `textScale` alone, so the two can
   * differ.
   */
  scale: number;
  textScale: number;
}

/**
 * Without `custom` the whole row is the radio. With it only the name is, while the text field and
 * the mark lie beside it and the mark repeats the tap through a click handler of its own.
 */
export function IndustryOptionTile(props: IndustryOptionTileProps): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  const s = props.scale;
  const label = industryLabel(props.industry, texts);
  const custom = props.custom;
  // Alone in the row the name grows and pushes the mark to the end. Next to the field it keeps to
  // its own width and may shrink, so the field gets the space left over.
  const name = (
    <Typography
      noWrap
      sx={{
        fontSize: 15 * props.textScale,
        fontWeight: 500,
        px: `${4 * s}px`,
        flex: custom ? '0 1 auto' : 1,
      }}
    >
      {label}
    </Typography>
  );
  const mark = <SelectionMark selected={props.selected} size={26 * s} />;
  // `moveBetweenRadios` finds rows by `role="radio"` and reads `aria-checked`. No element here
  // sets these itself, so the arrow keys depend on PressScale deriving them from this object.
  const radio = { checked: props.selected, tabStop: props.tabStop };
  // Shared by both layouts, so the row keeps its look when the field appears. The paddings and
  // corners are px strings because MUI multiplies bare numbers there by theme units. With
  // border-box the padding counts towards the minimum height: 52 px at scale 1, of which 24 are
  // padding.
  const frame = {
    minHeight: 52 * s,
    px: `${16 * s}px`,
    py: `${12 * s}px`,
    borderRadius: `${16 * s}px`,
    backgroundColor: toCss(colors.surface),
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
  } as const;
  // The layouts have different root elements, so React builds the row anew when `custom` comes or
  // goes. A DOM node held from before the switch is no longer the row.
  if (!custom) {
    return (
      <PressScale onClick={props.onTap} pressedOpacity={1} radio={radio}>
        <Box data-testid={`industry-${props.industry}`} sx={frame}>
          {name}
          {mark}
        </Box>
      </PressScale>
    );
  }
  // The own-words field lies beside the choice, not in it: a field inside a button is out of reach.
  return (
    <Box data-testid={`industry-${props.industry}`} sx={frame}>
      <PressScale
        onClick={props.onTap}
        pressedOpacity={1}
        radio={radio}
        style={{ minWidth: 0, display: 'flex' }}
      >
        {name}
      </PressScale>
      <Box sx={{ flex: 1, px: `${6 * s}px` }}>
        <InputBase
          fullWidth
          value={custom.value}
          inputRef={custom.inputRef}
          placeholder={texts.enterCustomIndustry}
          onChange={(e) => custom.onChange(e.target.value)}
          onFocus={() => custom.onFocusChange?.(true)}
          onBlur={() => custom.onFocusChange?.(false)}
          inputProps={{
            autoCapitalize: 'sentences',
            'aria-label': texts.enterCustomIndustry,
            'data-testid': 'industry-custom-field',
          }}
          sx={{ fontSize: 16 * props.textScale, px: `${8 * s}px` }}
        />
      </Box>
      <Box onClick={props.onTap} sx={{ display: 'flex', cursor: 'pointer' }}>
        {mark}
      </Box>
    </Box>
  );
}

/**
 * The round mark at the end of a row. It has no role of its own, since the radio beside or around
 * it carries the state. Border-box keeps the outer size equal with and without the 2 px ring, so
 * ticking shifts nothing; the check takes 60 percent, 15.6 px of a 26 px mark.
 */
function SelectionMark({ selected, size }: { selected: boolean; size: number }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 200ms, border-color 200ms',
        backgroundColor: selected ? toCss(shade(colors.primary, 100)) : 'transparent',
        border: selected ? 'none' : `2px solid ${toCss(withAlpha(colors.neutral.base, 0.15))}`,
      }}
    >
      {selected ? <Check weight="bold" size={size * 0.6} color={toCss(colors.primary.base)} /> : null}
    </Box>
  );
}

/**
 * The list is fully controlled. The text field shows `customField`, not `choice.customText`, and
 * the owner has to keep both in step: a cleared search, for example, leaves the first as an empty
 * string and the second undefined.
 */
export interface IndustryChoiceListProps {
  choice: IndustryChoice;
  search: string;
  onSearch: (text: string) => void;
  onTap: (industry: Industry) => void;
  customField: string;
  onCustomText: (text: string) => void;
  customInputRef: Ref<HTMLInputElement>;
  scale: number;
  textScale: number;
  /** While other is ticked, room under the rows for the on-screen keyboard and 50 more. */
  keyboardRoom?: boolean;
  /** Whether the own-words field has the focus. */
  onCustomFocus?: (focused: boolean) => void;
}

/** How much of the layout's bottom the on-screen keyboard covers, followed while `active`. */
function useKeyboardInset(active: boolean): number {
  // React subscribes again whenever this function's identity changes, so it is memoised and
  // changes only with `active`. The inactive branch still has to return a function, because React
  // calls it to unsubscribe.
  const subscribe = useCallback(
    (changed: () => void) => (active ? onKeyboardInsetChange(() => changed()) : () => {}),
    [active],
  );
  // The snapshot is a plain number, so a change event that leaves the height as it was causes no
  // new render. While inactive it is 0, and so is the server's snapshot.
  return useSyncExternalStore(
    subscribe,
    () => (active ? keyboardInset() : 0),
    () => 0,
  );
}

/**
 * Index of the row to go to, from the current index and the row count; both ends wrap. Going up
 * adds the count first because the remainder of a negative number is negative in JavaScript: from
 * row 0 of 21, (0 - 1 + 21) % 21 is 20, and down from 20 gives 0.
 */
const KEY_STEPS: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * The arrow keys (and Home, End) on a row of the group: the focus moves to the next row, which is
 * ticked as it gets it, as in any radio group. Keys typed in the own-words field stay its own.
 */
function moveBetweenRadios(event: KeyboardEvent<HTMLDivElement>): void {
  // Undefined for a key that does not move, such as Tab, which then keeps its normal effect
  // because the default is prevented only further down.
  const step = KEY_STEPS[event.key];
  const from = event.target as HTMLElement;
  if (step === undefined || from.getAttribute('role') !== 'radio') return;
  // Read from the page at each key press, so the order and count are those of the rows the search
  // has left.
  const radios = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  const at = radios.indexOf(from);
  if (at < 0) return;
  // Otherwise the arrows, Home and End would also scroll the list.
  event.preventDefault();
  const to = radios[step(at, radios.length)]!;
  to.focus();
  // A tap on a ticked row unticks it in `tapChoice`, so such a row gets the focus alone. This
  // matters when one row is left: the step from 0 of 1 leads back to 0.
  if (to.getAttribute('aria-checked') !== 'true') to.click();
}

/** The search band over the scrolling rows; shared by the onboarding page and the industry sheet. */
export const IndustryChoiceList = forwardRef(function IndustryChoiceList(
  props: IndustryChoiceListProps,
  listRef: Ref<HTMLDivElement>,
): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // Scales the band and the list's top padding together. At scale 1 the search field ends at 4 +
  // 40 = 44 px and the first row starts at 56, so a change to one needs a look at the other.
  const s = props.scale;
  // Solid over the upper 60 percent, so that rows scrolling beneath do not show through behind the
  // search field, then fading out. The band ignores the pointer except on the field, which leaves
  // rows under the faded part tappable.
  const band = toCss(colors.background);
  // A search can filter out the ticked row while the choice keeps it. The first row then becomes
  // the Tab stop, as it does when nothing is ticked; without this no row could be reached by Tab.
  const tickedShown = props.choice.industries.some((i) => i === props.choice.selected);
  const faded = toCss(withAlpha(colors.background, 0.1));
  const otherTicked = props.choice.selected === Industry.other;
  const keyboard = useKeyboardInset(props.keyboardRoom === true && otherTicked);
  // With a keyboard of 300 px the room is 350 px, enough to scroll the field above it. The 50 is
  // not scaled, unlike the usual 12.
  const bottom = props.keyboardRoom === true && otherTicked ? keyboard + 50 : 12 * s;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {/* First in the page's order, as it is first on screen; it lies over the list's top. */}
      <Box
        sx={{
          position: 'absolute',
          zIndex: 1,
          top: 0,
          left: 0,
          right: 0,
          pt: `${4 * s}px`,
          pb: `${24 * s}px`,
          background: `linear-gradient(to bottom, ${band} 0%, ${band} 60%, ${faded} 90%, ${faded} 100%)`,
          pointerEvents: 'none',
        }}
      >
        <Box
          sx={{
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            height: 40 * s,
            borderRadius: '10px',
            backgroundColor: toCss(withAlpha(colors.neutral.base, 0.12)),
          }}
        >
          <MagnifyingGlass size={20} color={toCss(withAlpha(colors.ink.base, 0.6))} />
          <InputBase
            fullWidth
            type="search"
            value={props.search}
            placeholder={texts.searchIndustry}
            onChange={(e) => props.onSearch(e.target.value)}
            onSelect={(e) => {
              // Only a change of the words (an autofill) is a search; a caret that lands is none.
              const value = (e.target as HTMLInputElement).value;
              // `searchChoice` answers an empty field by clearing the ticked row, so passing on an
              // unchanged empty text would untick a row when the user merely puts the caret in the
              // field.
              if (value !== props.search) props.onSearch(value);
            }}
            inputProps={{ 'aria-label': texts.searchIndustry, 'data-testid': 'industry-search' }}
            sx={{
              fontSize: 16 * props.textScale,
              '& input::-webkit-search-cancel-button': { display: 'none' },
            }}
          />
          {props.search !== '' ? (
            <Box
              component="button"
              aria-label="clear"
              onClick={() => props.onSearch('')}
              sx={{ border: 0, background: 'none', p: 0, display: 'flex', cursor: 'pointer' }}
            >
              <XCircle size={18} weight="fill" color={toCss(withAlpha(colors.ink.base, 0.5))} />
            </Box>
          ) : null}
        </Box>
      </Box>
      <Box
        ref={listRef}
        role="radiogroup"
        aria-label={texts.industryPickerTitle}
        onKeyDown={moveBetweenRadios}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          pt: `${INDUSTRY_ROW_EXTENT * s}px`,
          pb: `${bottom}px`,
          pr: `${16 * s}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${6 * s}px`,
          '&::-webkit-scrollbar': { width: 4 },
          '&::-webkit-scrollbar-thumb': {
            borderRadius: 10,
            backgroundColor: toCss(withAlpha(colors.ink.base, 0.3)),
          },
        }}
      >
        {props.choice.industries.map((industry, i) => {
          const selected = props.choice.selected === industry;
          // The industry can serve as key because a list names none twice. Only the ticked other
          // row is given `custom`, which switches its tile to the layout with the field.
          return (
            <IndustryOptionTile
              key={industry}
              industry={industry}
              selected={selected}
              tabStop={tickedShown ? selected : i === 0}
              onTap={() => props.onTap(industry)}
              scale={s}
              textScale={props.textScale}
              {...(industry === Industry.other && selected
                ? {
                    custom: {
                      value: props.customField,
                      onChange: props.onCustomText,
                      inputRef: props.customInputRef,
                      ...(props.onCustomFocus === undefined ? {} : { onFocusChange: props.onCustomFocus }),
                    },
                  }
                : {})}
            />
          );
        })}
      </Box>
    </Box>
  );
});
