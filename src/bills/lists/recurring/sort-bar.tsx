import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { SortChoice, SortDirectionButton } from '#/design_system/components/sort-choice';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';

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
      <SortChoice text={sortText} aria-label={sortLabel} onChoose={onChooseSort} />
      <SortDirectionButton descending={descending} onToggle={onToggleDirection} />
      {children}
    </Box>
  );
}
