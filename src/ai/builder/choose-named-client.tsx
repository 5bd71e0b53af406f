/*
 * Settles which client a draft means when several could fit. The sheet lists the matches and ends
 * with a row for a new client; it stores nothing and only hands the pick to `close`. The hook
 * below supplies the data side: given a business id, it answers a directory that reads the loaded
 * clients, saves a new one, and provides the user's id and fresh ids from the app's services.
 */
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { UserPlus } from '@phosphor-icons/react';
import { useCallback, type ReactNode } from 'react';
import { AuthSignedIn, authCubitToken } from '../../account';
import { clientsCubitToken, clientsRepositoryToken, type Client } from '../../clients';
import { AppCloseButton } from '../../design_system/components/buttons';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { BillClient } from '../../model/bill-parties';
import { initialsOf } from '../../model/text-folding';
import { useService } from '../../platform/services/react';
import { namedClientText, type NamedClientChoice, type NamedClientDirectory } from './named-client';

/** The question which of the matching clients an AI draft's client is, or a new one. */
export function ChooseNamedClientSheet(props: {
  named: BillClient;
  matches: readonly Client[];
  /**
   * Three outcomes share this callback: a client for a match, `'new'` for the last row, and no
   * argument from the close button, which means nothing was chosen.
   */
  close: (choice?: NamedClientChoice) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const name = namedClientText(props.named);
  // Draws one choice, for the matches and the new-client row alike. An empty detail leaves the
  // second line out: a client with a company and an email shows both joined by a dot, one with
  // only an email shows that alone, and one with neither shows just the name.
  const row = (key: string, avatar: ReactNode, title: string, detail: string, pick: () => void) => (
    <ButtonBase
      key={key}
      data-testid="named-client-choice"
      onClick={pick}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25, textAlign: 'start' }}
    >
      {avatar}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
        {detail !== '' && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {detail}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
  return (
    <Box
      data-testid="choose-named-client"
      sx={{ backgroundColor: toCss(colors.background), pb: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, pt: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 19, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {texts.whichClientIsMeant(name)}
        </Typography>
        <AppCloseButton onClick={() => props.close()} />
      </Box>
      <Typography sx={{ px: 2, pt: 0.5, pb: 1, fontSize: 14, color: 'text.secondary' }}>
        {texts.namedClientMatchesHint}
      </Typography>
      {props.matches.map((client) =>
        row(
          client.id,
          <Avatar sx={{ width: 36, height: 36, fontSize: 15, bgcolor: toCss(colors.primary.base) }}>
            {initialsOf(client.name)}
          </Avatar>,
          client.name,
          [client.companyName, client.email].filter((t) => t !== '').join(' · '),
          () => props.close(client),
        ),
      )}
      {row(
        'new',
        <Avatar
          sx={{ width: 36, height: 36, bgcolor: toCss(colors.surface), color: toCss(colors.primary.base) }}
        >
          <UserPlus size={20} />
        </Avatar>,
        texts.newClientNamed(name),
        '',
        () => props.close('new'),
      )}
    </Box>
  );
}

/**
 * Where the builders look up and store drafted clients: the business's clients once loaded, a new one
 * saved under the signed-in user.
 */
export function useNamedClientDirectory(): NamedClientDirectory {
  const auth = useService(authCubitToken);
  const clients = useService(clientsCubitToken);
  const repository = useService(clientsRepositoryToken);
  // The function keeps its identity between renders while the three services stay the same, so it
  // can stand in dependency lists. The business id is used for saving; the list comes from
  // whatever the clients cubit holds.
  return useCallback(
    (businessId: string) => ({
      // Answers at once when the clients are loaded, otherwise stays pending until a state says
      // they are. Resolving early with an empty list would make a known client look like a new
      // one.
      clients: () =>
        new Promise((resolve) => {
          if (clients.state.clientsLoaded) {
            resolve(clients.state.clients);
            return;
          }
          const stop = clients.subscribe((state) => {
            if (!state.clientsLoaded) return;
            // Unsubscribes at the first loaded state, so later changes to the clients no longer
            // reach this listener. `stop` is already assigned here, because the state was not yet
            // loaded when the subscription was made.
            stop();
            resolve(state.clients);
          });
        }),
      createClient: (client) => repository.createClient(businessId, client),
      // Reads the sign-in state when called, not when rendered, so a sign-out in between gives
      // undefined instead of the earlier user's id.
      uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
      // Browsers offer `randomUUID` only in a secure context, such as HTTPS or localhost.
      newId: () => crypto.randomUUID(),
    }),
    [auth, clients, repository],
  );
}
