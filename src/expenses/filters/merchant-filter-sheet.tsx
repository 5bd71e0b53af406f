/*
 * Shows a full-screen, searchable list of merchants and closes with one string as its answer. The
 * merchants are sorted once per given array, then narrowed by the search text on each render.
 * Tapping a row closes with that merchant's exact text, the all-merchants row closes with a
 * reserved key that the caller tells apart from a name, and the close button answers undefined.
 */
import { Box, Divider, IconButton, ListItemButton, Stack, Typography } from '@mui/material';
import { Check, X } from '@phosphor-icons/react';
import { useMemo, useState, type ReactNode } from 'react';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { SheetSearchField } from '../sheet-search-field';
import { ALL_MERCHANTS_KEY, searchMerchants, sortMerchants } from './merchant-filter';

/**
 * The title's minimum height of one line keeps a row with an empty merchant name as tall as the
 * others.
 */
function Row(props: { title: string; checked: boolean; onTap: () => void; testId: string }): ReactNode {
  const colors = useAppColors();
  return (
    <ListItemButton data-testid={props.testId} onClick={props.onTap} sx={{ minHeight: 52, px: 2 }}>
      <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 500, minHeight: '1.2em' }}>
        {props.title}
      </Typography>
      {props.checked && <Check data-testid="merchant-checked" size={22} color={toCss(colors.primary.base)} />}
    </ListItemButton>
  );
}

/** The merchants of the business's expenses, alphabetically, with a search and an all-merchants row. */
export function MerchantFilterSheet(props: {
  merchants: string[];
  /**
   * Compared with strict equality, so a merchant differing only in letter case is not checked;
   * undefined leaves all rows unchecked.
   */
  currentMerchant: string | undefined;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useCloseSheet();
  const [search, setSearch] = useState('');
  // The array is the memo's key, so typing in the search field does not sort again; a new array
  // does.
  const sorted = useMemo(() => sortMerchants(props.merchants), [props.merchants]);
  // Filtering keeps the sorted order. Typing "ma" finds "Pharma" but not "Market", since the text
  // must match as typed. The all-merchants row goes away with the first character typed, even a
  // space.
  const shown = searchMerchants(sorted, search);
  return (
    <Stack
      data-testid="merchant-filter-sheet"
      sx={{ height: '100dvh', backgroundColor: toCss(colors.background), color: toCss(colors.ink.base) }}
    >
      <AppTopBar
        title={texts.merchants}
        actions={[
          <IconButton key="close" aria-label={texts.cancel} onClick={() => close?.(undefined)}>
            <X size={24} />
          </IconButton>,
        ]}
      />
      <SheetSearchField value={search} placeholder={texts.searchMerchants} onChange={setSearch} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        {search === '' && (
          <>
            <Row
              testId="all-merchants"
              title="All merchants"
              checked={false}
              onTap={() => close?.(ALL_MERCHANTS_KEY)}
            />
            <Divider />
          </>
        )}
        {shown.map((merchant, i) => (
          <Box key={`${merchant}-${i}`}>
            {i > 0 && <Divider />}
            <Row
              testId="merchant-row"
              title={merchant}
              checked={merchant === props.currentMerchant}
              onTap={() => close?.(merchant)}
            />
          </Box>
        ))}
      </Box>
    </Stack>
  );
}

/** The chosen merchant, "all_merchants_key", or nothing when the sheet is closed otherwise. */
export function showMerchantFilterSheet(
  presenter: ModalPresenter,
  merchants: string[],
  currentMerchant: string | undefined,
): Promise<string | undefined> {
  // The sheet gets no close callback here; its content closes itself through useCloseSheet.
  return showResponsiveBottomSheet<string>(
    presenter,
    () => <MerchantFilterSheet merchants={merchants} currentMerchant={currentMerchant} />,
    'fullScreen',
  );
}
