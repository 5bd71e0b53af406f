/*
 * Shows a searchable client list and hands one result to the caller's close. With an empty search
 * it lists the cubit's clients in their own order; typed text switches to the matches, sorted by
 * folded name. When nothing matches, a single row offers the typed text instead. Both ways out log
 * their event before closing.
 */
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { MagnifyingGlass, Plus, X } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n';
import { useService } from '../platform/services/react';
import { useBloc, useBlocState } from '../platform/state/react';
import type { Client } from './client';
import { ClientListTile } from './client-list-tile';
import { matchClients } from './client-matches';
import { ClientsCubit } from './clients-cubit';

/**
 * The body of a bill's client sheet: the chosen client, or the typed text when nothing matches so
 * that the caller can create a client of that name.
 */
export function ClientPicker(props: { close: (result: Client | string) => void }): ReactNode {
  const cubit = useBloc(ClientsCubit);
  const { clients } = useBlocState(cubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const [search, setSearch] = useState('');
  // Filled only when the text changes, not at each render; an empty array means either no search
  // or no match, so the add row also tests the search text.
  const [matches, setMatches] = useState<Client[]>([]);
  const change = (text: string) => {
    setSearch(text);
    // Empty text needs its own case, because every name includes '' and matchClients would return
    // the full list. The clients are read from the cubit at the moment of typing.
    setMatches(text === '' ? [] : matchClients(cubit.state.clients, text));
  };
  // Clearing the field therefore brings back the cubit's order at once, along with any clients it
  // has received meanwhile.
  const shown = search === '' ? clients : matches;
  const primary = toCss(colors.primary.base);
  return (
    <Box data-testid="client-picker">
      <Box sx={{ p: '16px' }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          onChange={(e) => change(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'client-picker-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MagnifyingGlass />
                </InputAdornment>
              ),
              endAdornment: search !== '' && (
                <IconButton size="small" aria-label="clear" onClick={() => change('')}>
                  <X />
                </IconButton>
              ),
            },
          }}
        />
      </Box>
      {shown.map((client) => (
        <ClientListTile
          key={client.id}
          client={client}
          tag={cubit.tagOfClient(client)}
          onTap={() => {
            analytics.logClientSelected();
            props.close(client);
          }}
        />
      ))}
      {search !== '' && matches.length === 0 && (
        <Box
          role="button"
          data-testid="client-picker-add"
          onClick={() => {
            analytics.logCreateNewClientButton('search_text');
            // The text is passed exactly as typed, spaces included. Being a string is what tells
            // the caller that no existing client was chosen.
            props.close(search);
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            px: '16px',
            py: '12px',
            cursor: 'pointer',
          }}
        >
          <Plus color={primary} weight="bold" />
          <Typography
            sx={{ fontWeight: 700, color: primary }}
          >{`${texts.addNewClient}: ${search}`}</Typography>
        </Box>
      )}
    </Box>
  );
}
