/*
 * Shows the saved items of the current business with a search field, a sort header and a button
 * for adding one. Typing goes to the cubit, which filters and sorts, and the page redraws from the
 * state it emits; no list or search text is kept here. Tapping a row and pressing the add button
 * both go through the same form opener.
 */
import type { ReactNode } from 'react';
import { Box, Fab, IconButton, InputBase, Typography } from '@mui/material';
import { ArrowLeft, Plus, X } from '@phosphor-icons/react';
import itemsIllustration from '../../assets/illustrations/items.svg';
import { blurOutsideFields } from '../design_system/layout/sheet-rows';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useAppLocalizations } from '../l10n';
import { BusinessCubit, PermissionGate } from '../business';
import { useClosePage } from '../shell/router/navigator';
import { useBloc, useBlocState } from '../platform/state/react';
import { SavedItemsCubit } from './saved-items-cubit';
import { SavedItemRows, SavedItemsSortHeader } from './saved-items-list';
import { useOpenItemForm } from './saved-item-form-opener';

/** The business's catalogue: search, order, the rows and the way into the item form. */
export default function SavedItemsPage(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(SavedItemsCubit);
  // The search field is controlled by this state, so a typed character appears only once the cubit
  // has emitted it. The clear button works the same way, by setting an empty text.
  const state = useBlocState(cubit);
  const business = useBloc(BusinessCubit);
  // The currency is read from the business state, so changed settings redraw the prices as well.
  const currency = useBlocState(business).business.settingsOrDefault.currency;
  const closePage = useClosePage();
  // Called with an item it opens the form for that item; the add button passes undefined because
  // there is none yet.
  const openForm = useOpenItemForm();

  // The root is as high as the viewport and only the flexible middle box scrolls, which keeps the
  // top bar, search and sort header in view. Its relative position anchors the add button, and the
  // bottom padding of the scrolling box leaves room to bring the last row clear of that button.
  // The empty picture depends on filteredItems, so it also appears when a search matches nothing.
  // The gate hides the add button from users who may not create items.
  return (
    <Box
      data-testid="saved-items-page"
      onPointerDown={blurOutsideFields}
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', position: 'relative' }}
    >
      <AppTopBar
        title={texts.items}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => closePage()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        bottom={
          <Box sx={{ px: 2, pb: 1 }}>
            <InputBase
              fullWidth
              value={state.searchText}
              placeholder={texts.searchItems}
              inputProps={{ 'aria-label': texts.searchItems }}
              onChange={(e) => cubit.setSearchText(e.target.value)}
              endAdornment={
                state.searchText === '' ? undefined : (
                  <IconButton
                    aria-label={texts.clear}
                    data-testid="items-search-clear"
                    size="small"
                    onClick={() => cubit.setSearchText('')}
                  >
                    <X size={16} />
                  </IconButton>
                )
              }
              sx={{ px: 1.5, py: 0.5, borderRadius: 2, bgcolor: 'action.hover' }}
            />
          </Box>
        }
      />
      <SavedItemsSortHeader cubit={cubit} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 12 }}>
        {state.filteredItems.length === 0 ? (
          <Box data-testid="items-empty" sx={{ textAlign: 'center', px: 4, pt: 4 }}>
            <Box component="img" src={itemsIllustration} alt="" sx={{ height: '35dvh', maxWidth: '100%' }} />
            <Typography sx={{ fontSize: 15 }}>{texts.hereYouCanManageItems}</Typography>
          </Box>
        ) : (
          <SavedItemRows items={state.filteredItems} currency={currency} onTap={openForm} />
        )}
      </Box>
      <PermissionGate feature="items" operation="create" hideWhenDenied>
        <Fab
          variant="extended"
          color="primary"
          onClick={() => openForm(undefined)}
          sx={{ position: 'absolute', zIndex: 1, right: 16, bottom: 24, textTransform: 'none' }}
        >
          <Plus size={20} style={{ marginInlineEnd: 8 }} />
          {texts.addItem}
        </Fab>
      </PermissionGate>
    </Box>
  );
}
