/*
 * Lays out the clients tab from top to bottom: title bar with search field, filter bar, list area
 * and a floating button for adding a client. The parts do not pass results to one another; they
 * meet in ClientsCubit, where the search field and the filter bar change the state that the list
 * draws. Whether the tab is active is handed on to the list area, which uses it for its
 * animations.
 */
import { Box, Fab, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { MagnifyingGlass, Plus, X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { blurOutsideFields } from '../design_system/layout/sheet-rows';
import { PermissionGate } from '../business';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useAppLocalizations } from '../l10n';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { useOpenClientEditor } from './client-edit-opener';
import { ClientsCubit } from './clients-cubit';
import { ClientsFilterBar } from './clients-filter-bar';
import { CLIENTS_TRANSITION_TAG } from './client-list-tile';
import { ClientsListArea } from './clients-list';

/** The clients tab: search, sort, tag filter and the business's clients. */
export function ClientsPage(props: { isActive: boolean }): ReactNode {
  const cubit = useBloc(ClientsCubit);
  const texts = useAppLocalizations();
  // The field shows the cubit's text, not a copy of its own. A keystroke goes to setSearchText,
  // which emits the new text and filters again, and the text returns here as the field's value. So
  // the field also empties when the cubit resets its state because no business is current. The
  // clear button exists only while the text is not empty.
  const searchText = useBlocSelector(cubit, (s) => s.searchText);
  const openEditor = useOpenClientEditor();
  // The column is at least as high as its container, so the automatic top margin on the button's
  // row pushes it to the bottom even under a short list. That row spans the full width and ignores
  // the pointer, so taps beside the button reach the list; the button turns pointer events on
  // again for itself.
  return (
    <Box
      data-testid="clients-tab"
      onPointerDown={blurOutsideFields}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <AppTopBar
        title={texts.clients}
        elevation={0}
        bottom={
          <Box sx={{ px: '16px', pb: '8px' }}>
            <TextField
              fullWidth
              size="small"
              value={searchText}
              onChange={(e) => cubit.setSearchText(e.target.value)}
              slotProps={{
                htmlInput: { 'data-testid': 'clients-search', 'aria-label': texts.clients },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <MagnifyingGlass />
                    </InputAdornment>
                  ),
                  endAdornment:
                    searchText === '' ? undefined : (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label={texts.clear}
                          data-testid="clients-search-clear"
                          edge="end"
                          onClick={() => cubit.setSearchText('')}
                        >
                          <X size={18} />
                        </IconButton>
                      </InputAdornment>
                    ),
                },
              }}
            />
          </Box>
        }
      />
      <ClientsFilterBar />
      <ClientsListArea isActive={props.isActive} />
      {/* Sticky inside the tab's scroll box, so that it never shows over pages pushed on top. */}
      <Box
        sx={{
          position: 'sticky',
          bottom: 16,
          mt: 'auto',
          display: 'flex',
          justifyContent: 'flex-end',
          px: '16px',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        <PermissionGate feature="clients" operation="create" hideWhenDenied>
          <Tooltip title={texts.addClient}>
            <Fab
              variant="extended"
              color="primary"
              data-transition-tag={CLIENTS_TRANSITION_TAG}
              onClick={() => void openEditor({ location: 'clientHub' })}
              sx={{ pointerEvents: 'auto', textTransform: 'none', gap: '8px' }}
            >
              <Plus weight="bold" />
              {texts.addClient}
            </Fab>
          </Tooltip>
        </PermissionGate>
      </Box>
    </Box>
  );
}
