import { Fragment, type ReactNode } from 'react';
import { Box } from '@mui/material';

/** The items with the separator between each two, and around them with `atEnds`. */
export function intersperse<T>(items: readonly T[], separator: T | (() => T), atEnds = false): T[] {
  if (items.length === 0) return [];
  const sep = (): T => (typeof separator === 'function' ? (separator as () => T)() : separator);
  const out: T[] = atEnds ? [sep()] : [];
  items.forEach((item, i) => {
    if (i > 0) out.push(sep());
    out.push(item);
  });
  if (atEnds) out.push(sep());
  return out;
}

/** The children with empty gaps of `gap` px between them; a gap grows along the parent's main axis. */
export function withGaps(children: readonly ReactNode[], gap: number, atEnds = false): ReactNode[] {
  let key = 0;
  return intersperse<ReactNode>(
    children.map((child, i) => <Fragment key={`child-${i}`}>{child}</Fragment>),
    () => <Box key={`gap-${key++}`} data-gap={gap} sx={{ flex: `0 0 ${gap}px`, width: gap, height: gap }} />,
    atEnds,
  );
}
