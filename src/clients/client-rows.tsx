import { Box, type SxProps, type Theme } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { black } from '../design_system/theme/app-colors';
import { toCss, withAlpha } from '../design_system/theme/color';
import type { Client } from './client';
import { ClientListTile } from './client-list-tile';
import type { Tag } from './tag';

interface ClientRowProps {
  client: Client;
  tag: Tag | undefined;
  amount: string;
  invoiceCount: string;
  onOpen: (client: Client) => void;
}

// Drawn again only when its own values change: an import writes its clients 500 at a time, and each
// write hands on the whole list, which drawn whole took minutes for 10,000 clients.
const ClientRow = memo(function ClientRow(props: ClientRowProps): ReactNode {
  const { client, onOpen } = props;
  return (
    <Box
      sx={{
        borderBottom: `1px solid ${toCss(withAlpha(black, 0.08))}`,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 65px',
      }}
    >
      <ClientListTile
        client={client}
        tag={props.tag}
        amount={props.amount}
        invoiceCount={props.invoiceCount}
        onTap={() => onOpen(client)}
      />
    </Box>
  );
});

/** The listed clients, one row each; `onOpen` should keep its identity between draws. */
export function ClientRows(props: {
  clients: readonly Client[];
  tagOf: (client: Client) => Tag | undefined;
  amountOf: (client: Client) => string;
  invoiceCountOf: (client: Client) => string;
  onOpen: (client: Client) => void;
  sx?: SxProps<Theme>;
}): ReactNode {
  return (
    <Box sx={[{ pb: '96px' }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}>
      {props.clients.map((client) => (
        <ClientRow
          key={client.id}
          client={client}
          tag={props.tagOf(client)}
          amount={props.amountOf(client)}
          invoiceCount={props.invoiceCountOf(client)}
          onOpen={props.onOpen}
        />
      ))}
    </Box>
  );
}
