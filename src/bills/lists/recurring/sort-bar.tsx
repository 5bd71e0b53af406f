import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { ArrowDown, ArrowUp, SortAscending } from '@phosphor-icons/react';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../../design_system/theme/color';

interface SortBarProps {
  sortText: string;
  /** The sort button's name for assistive technology; none reads its text. */
  sortLabel?: string;
  onChooseSort: () => void;
  descending: boolean;
  onToggleDirection: () => void;
  children?: ReactNode;
}

/** The tinted bar under a recurring list's top bar: the sort, its direction and any further buttons. */
export function SortBar({
  sortText,
  sortLabel,
  onChooseSort,
  descending,
  onToggleDirection,
  children,
}: SortBarProps): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        px: '8px',
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.1)),
      }}
    >
      <Box
        role="button"
        aria-label={sortLabel}
        onClick={onChooseSort}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          flex: 1,
          minWidth: 0,
          cursor: 'pointer',
          px: '8px',
        }}
      >
        <SortAscending size={20} />
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
          {sortText}
        </Typography>
      </Box>
      <IconButton aria-label="order" onClick={onToggleDirection}>
        {descending ? <ArrowDown size={20} /> : <ArrowUp size={20} />}
      </IconButton>
      {children}
    </Box>
  );
}
