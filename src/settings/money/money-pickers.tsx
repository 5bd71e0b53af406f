/*
 * Shows the full-height currency and country pickers, each a searchable list that closes its sheet
 * with the tapped value. Both share one frame, which holds no search text itself: the page owns
 * the text, filters its rows and passes them in as children. The currency page has an extra step,
 * since a different currency must first go through `beforeAnswer` before the sheet closes.
 */
import { useState, type ReactNode } from 'react';
import { Box, Divider, InputAdornment, ListItemButton, Stack, TextField, Typography } from '@mui/material';
import { Check, MagnifyingGlass } from '@phosphor-icons/react';
import { AppTopBar } from '../../design_system/layout';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { countryTable, type Country } from '../../model/country';
import { currencyList, type Currency } from '../../model/currency';

/**
 * The position in this array is also the rank in the sort, so reordering it reorders the top of
 * the picker.
 */
const FAVOURITES = ['USD', 'GBP', 'EUR'];

/** The current currency first, then the favourites, then the others by name (code-unit order). */
export function orderedCurrencies(current: string, list: readonly Currency[] = currencyList): Currency[] {
  const rank = (c: Currency) => {
    // Tested before the favourites so that a current favourite moves up: with GBP current the
    // ranks are GBP -1, USD 0, EUR 2 and 3 for the others.
    if (c.abbreviation === current) return -1;
    const f = FAVOURITES.indexOf(c.abbreviation);
    return f >= 0 ? f : FAVOURITES.length;
  };
  // Sorts a copy, because sort works in place and the default list is the shared currencyList.
  // Names decide only between equal ranks, which in practice means the currencies of rank 3.
  return [...list].sort((a, b) => rank(a) - rank(b) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Names containing the text, case-folded, in the list's own order. */
export function searchByName<T extends { name: string }>(list: readonly T[], text: string): T[] {
  // An empty text is contained in every name, so it gives back the whole list.
  const q = text.toLowerCase();
  return list.filter((x) => x.name.toLowerCase().includes(q));
}

export const currencyText = (c: Currency) => `${c.name} (${c.symbol})`;

function PickerFrame(props: {
  title: string;
  search: string;
  onSearch: (text: string) => void;
  children: ReactNode;
  testId: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Stack
      data-testid={props.testId}
      sx={{ height: '100dvh', backgroundColor: toCss(colors.background), color: toCss(colors.ink.base) }}
    >
      <AppTopBar title={props.title} />
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          type="search"
          value={props.search}
          onChange={(e) => props.onSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'picker-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MagnifyingGlass size={18} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{props.children}</Box>
    </Stack>
  );
}

function PickerRow(props: { label: ReactNode; selected: boolean; onTap: () => void }): ReactNode {
  const colors = useAppColors();
  return (
    <>
      <ListItemButton data-testid="picker-row" onClick={props.onTap} sx={{ minHeight: 48 }}>
        <Typography sx={{ flex: 1, fontSize: 16 }}>{props.label}</Typography>
        {props.selected && <Check size={20} color={toCss(colors.primary.base)} />}
      </ListItemButton>
      <Divider />
    </>
  );
}

/** Answers the tapped currency; `beforeAnswer` runs first for another currency than the current one. */
export function CurrencyPickerPage(props: {
  title: string;
  current: Currency;
  beforeAnswer: (picked: Currency) => Promise<void>;
}): ReactNode {
  const close = useCloseSheet();
  const [search, setSearch] = useState('');
  // The initializer runs on the first render only, so the order with the current currency on top
  // is the one shown until something is typed.
  const [visible, setVisible] = useState(() => orderedCurrencies(props.current.abbreviation));
  return (
    <PickerFrame
      testId="currency-picker"
      title={props.title}
      search={search}
      onSearch={(text) => {
        setSearch(text);
        // Searches currencyList and not the rows on show, so deleting a letter brings rows back.
        // After typing, rows follow the order of currencyList, even once the field is emptied.
        setVisible(searchByName(currencyList, text));
      }}
    >
      {visible.map((c) => (
        <PickerRow
          key={c.abbreviation}
          label={currencyText(c)}
          selected={c.equals(props.current)}
          onTap={() => {
            // The current currency closes at once, without `beforeAnswer`. For another one the
            // sheet stays open until that promise settles, and `finally` closes it with the tapped
            // currency even when the promise rejects.
            if (c.equals(props.current)) close?.(c);
            else void props.beforeAnswer(c).finally(() => close?.(c));
          }}
        />
      ))}
    </PickerFrame>
  );
}

/**
 * The rows are computed from the search text on each render, so no second state has to be kept in
 * step with it. The index in the row key keeps keys distinct should two rows share a country code.
 */
export function CountryPickerPage(props: { title: string; current: Country }): ReactNode {
  const close = useCloseSheet();
  const [search, setSearch] = useState('');
  const rows = search === '' ? countryTable : searchByName(countryTable, search);
  return (
    <PickerFrame testId="country-picker" title={props.title} search={search} onSearch={setSearch}>
      {rows.map((c, i) => (
        <PickerRow
          key={`${c.code}-${i}`}
          label={`${c.flagEmoji} ${c.name}`}
          selected={c.equals(props.current)}
          onTap={() => close?.(c)}
        />
      ))}
    </PickerFrame>
  );
}
