import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { UserPlus } from '@phosphor-icons/react';
import { useCallback, type ReactNode } from 'react';
import { AuthSignedIn, authCubitToken } from '../../account';
import { clientsCubitToken, clientsRepositoryToken, type Client } from '../../clients';
import { AppCloseButton } from '../../design_system/components/buttons';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { BillClient } from '../../model/bill-parties';
import { initialsOf } from '../../model/text-folding';
import { useService } from '../../platform/services/react';
import { namedClientText, resolveNamedClient, type NamedClientChoice } from './named-client';

/** The question which of the matching clients an AI draft's client is, or a new one. */
export function ChooseNamedClientSheet(props: {
  named: BillClient;
  matches: readonly Client[];
  close: (choice?: NamedClientChoice) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const name = namedClientText(props.named);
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
 * The builders' step from a drafted client to a stored one: the business's clients once loaded, a new
 * one saved under the signed-in user, and the question as a sheet.
 */
export function useResolveNamedClient(asking?: {
  /** Before the question shows: what covers the screen makes way. */
  before(): void;
  after(): void;
}): (named: BillClient, businessId: string) => Promise<BillClient | undefined> {
  const auth = useService(authCubitToken);
  const clients = useService(clientsCubitToken);
  const repository = useService(clientsRepositoryToken);
  const showSheet = useShowResponsiveBottomSheet();
  return useCallback(
    (named: BillClient, businessId: string) =>
      resolveNamedClient(named, {
        clients: () =>
          new Promise((resolve) => {
            if (clients.state.clientsLoaded) {
              resolve(clients.state.clients);
              return;
            }
            const stop = clients.subscribe((state) => {
              if (!state.clientsLoaded) return;
              stop();
              resolve(state.clients);
            });
          }),
        createClient: (client) => repository.createClient(businessId, client),
        chooseClient: async (drafted, matches) => {
          asking?.before();
          try {
            return await showSheet<NamedClientChoice>(
              (close) => <ChooseNamedClientSheet named={drafted} matches={matches} close={close} />,
              'regular',
            );
          } finally {
            asking?.after();
          }
        },
        uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
        newId: () => crypto.randomUUID(),
      }),
    // The question's hooks are read when it is asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [auth, clients, repository, showSheet],
  );
}
