/*
 * Draws the bar that shows and changes the order and tag filter of the clients list. It keeps no
 * state of its own: values come from ClientsCubit through selectors, and a choice goes back
 * through the cubit's setters, which filter the list again. The two choosers each open a sheet and
 * await the value its close function receives.
 */
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { Check, Funnel } from '@phosphor-icons/react';
import { SortChoice, SortDirectionButton } from '../design_system/components/sort-choice';
import type { ReactNode } from 'react';
import { OptionsSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { MATERIAL_GREY, materialGrey, shade } from '../design_system/theme/app-colors';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss, withAlpha } from '../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { TagLabel, tagCss } from './client-list-tile';
import { ClientsCubit } from './clients-cubit';
import { clientSortTypes, type ClientSortType } from './clients-state';
import { tagFilterRows } from './tags/tags-by-usage';

/**
 * There is no default branch, so under strict null checks a sort type added without a label here
 * fails to compile.
 */
function sortLabel(texts: AppLocalizations, sortType: ClientSortType): string {
  switch (sortType) {
    case 'alphabetically':
      return texts.sortedAlphabetically;
    case 'totalDue':
      return texts.sortedByBalanceDue;
    case 'totalPaid':
      return texts.sortedByTotalPaid;
    case 'totalInvoices':
      return texts.sortedByTotalInvoices;
  }
}

/** The bar under the search: the order, its direction and the tag filter. */
export function ClientsFilterBar(): ReactNode {
  const cubit = useBloc(ClientsCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const showSheet = useShowResponsiveBottomSheet();
  const sortType = useBlocSelector(cubit, (s) => s.sortType);
  const reverse = useBlocSelector(cubit, (s) => s.reverseOrder);
  const selectedTagId = useBlocSelector(cubit, (s) => s.selectedTagId);
  // Undefined while no filter is set or when no loaded tag has the selected id; the funnel is then
  // drawn grey instead of in the tag's colour.
  const selectedTag = useBlocSelector(cubit, (s) =>
    s.tags.find((t) => t.id === selectedTagId && selectedTagId !== ''),
  );

  const chooseSort = async () => {
    const chosen = await showSheet<ClientSortType>(
      (close) => (
        <OptionsSheet
          title={texts.sortedBy}
          items={clientSortTypes.map((value) => ({
            label: sortLabel(texts, value),
            // Compares with the sort type of the draw in which the sheet was opened.
            isSelected: () => value === sortType,
            onTap: () => close(value),
          }))}
        />
      ),
      'optionsMenu',
    );
    // Undefined means the sheet closed without a choice, and the order stays as it is.
    if (chosen !== undefined) cubit.setSortType(chosen);
  };

  const chooseTag = async () => {
    // Read at the moment of the tap rather than through a selector, since the bar itself shows
    // neither the clients nor their counts. The rows in the sheet are therefore those of the state
    // at opening.
    const { tags, clients } = cubit.state;
    const chosen = await showSheet<string>(
      (close) => (
        <OptionsSheet
          items={tagFilterRows(tags, clients).map(({ tag, count }) => ({
            label: (
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
                data-testid={`tag-filter-${tag.id}`}
              >
                <TagLabel
                  tag={tag}
                  gap={4}
                  iconSize={18}
                  textSize={14}
                  color={tag.id === '' ? toCss(colors.ink.base) : undefined}
                />
                <Typography sx={{ fontSize: 14, color: toCss(MATERIAL_GREY) }}>{count}</Typography>
                {tag.id === selectedTagId && <Check color={toCss(colors.primary.base)} />}
              </Box>
            ),
            // An empty id stands for no tag filter. A missing id is turned into it, because
            // closing with undefined would look like a sheet left without a choice.
            onTap: () => close(tag.id ?? ''),
          }))}
        />
      ),
      'fullScreen',
    );
    // The test must be against undefined and not for truthiness: the empty string is a real
    // choice, and it removes the filter.
    if (chosen !== undefined) cubit.setTagFilter(chosen);
  };

  return (
    <Box
      data-testid="clients-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.1)),
      }}
    >
      <Tooltip title={texts.sortedBy} describeChild>
        <SortChoice
          data-testid="clients-sort"
          text={sortLabel(texts, sortType)}
          onChoose={() => void chooseSort()}
        />
      </Tooltip>
      <SortDirectionButton descending={reverse} onToggle={() => cubit.toggleOrder()} testId="clients-order" />
      <Tooltip title={texts.filterBy}>
        <IconButton
          aria-label={texts.filterBy}
          data-testid="clients-tag-filter"
          onClick={() => void chooseTag()}
        >
          <Funnel
            size={20}
            weight="fill"
            color={selectedTag ? tagCss(selectedTag) : toCss(shade(materialGrey, 900))}
          />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
