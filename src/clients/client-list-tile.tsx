import { Avatar, Box, Typography } from '@mui/material';
import { TagSimple } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { MATERIAL_GREY } from '../design_system/theme/app-colors';
import { argbCss, toCss } from '../design_system/theme/color';
import { initialsOf } from '../model/text-folding';
import type { Client } from './client';
import type { Tag } from './tag';

export { argbCss };

/** A tag's colour as CSS. */
/** The client's name cut after a number of lines. */
/** The tag the clients tab's and a client page's create buttons share, naming them as one element across the two pages. */
export const CLIENTS_TRANSITION_TAG = 'clients';

export function ClientName(props: {
  testId: string;
  name: string;
  size: number;
  weight: number;
  lines: number;
}): ReactNode {
  return (
    <Typography
      data-testid={props.testId}
      sx={{
        fontSize: props.size,
        fontWeight: props.weight,
        display: '-webkit-box',
        // A name of one long word (a German company's) breaks instead of running off the screen.
        overflowWrap: 'anywhere',
        WebkitLineClamp: props.lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {props.name}
    </Typography>
  );
}

export function tagCss(tag: Tag): string {
  return argbCss(tag.color);
}

/** A tag's icon and name. */
export function TagLabel(props: {
  tag: Tag;
  color?: string;
  gap: number;
  iconSize: number;
  textSize: number;
}): ReactNode {
  const { tag } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${props.gap}px`, minWidth: 0 }}>
      <TagSimple size={props.iconSize} weight="fill" color={tagCss(tag)} />
      <Typography noWrap sx={{ fontSize: props.textSize, color: props.color ?? tagCss(tag) }}>
        {tag.name ?? ''}
      </Typography>
    </Box>
  );
}

/** A client row: initials, name and tag, and the amounts at the end. */
export function ClientListTile(props: {
  client: Client;
  onTap: () => void;
  invoiceCount?: string;
  amount?: string;
  tag?: Tag;
}): ReactNode {
  const { client } = props;
  return (
    <Box
      role="button"
      data-testid="client-row"
      onClick={props.onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '10px', cursor: 'pointer' }}
    >
      <Avatar sx={{ width: 44, height: 44, fontWeight: 700, fontSize: 16 }}>{initialsOf(client.name)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ClientName testId="client-name" name={client.name} size={16} weight={600} lines={2} />
        {props.tag && <TagLabel tag={props.tag} gap={4} iconSize={18} textSize={14} />}
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        {props.amount !== undefined && (
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{props.amount}</Typography>
        )}
        {props.invoiceCount !== undefined && (
          <Typography sx={{ fontSize: 13, color: toCss(MATERIAL_GREY) }}>{props.invoiceCount}</Typography>
        )}
      </Box>
    </Box>
  );
}
