/*
 * Lays out one tappable row with a growing text column and a price column at the end. The whole
 * row is a single button, and the price and unit arrive as finished text. The text column may
 * shrink below its content, so a long name or description is cut with an ellipsis instead of
 * pushing the price out.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';

export interface SavedItemTileProps {
  name: string;
  /**
   * An empty string leaves the description line out.
   */
  description: string;
  price: string;
  /** None leaves the unit line out. */
  unit: string | undefined;
  onTap: () => void;
}

/** One row of the saved items: name and description, price and unit at the end. */
export function SavedItemTile(props: SavedItemTileProps): ReactNode {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ width: '100%', display: 'flex', gap: 2, px: 2, py: 1.5, textAlign: 'start', cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600 }}>
          {props.name}
        </Typography>
        {props.description !== '' && (
          <Typography noWrap sx={{ fontSize: 13, opacity: 0.7 }}>
            {props.description}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{props.price}</Typography>
        {props.unit !== undefined && (
          <Typography sx={{ fontSize: 12, opacity: 0.7 }}>{props.unit}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
