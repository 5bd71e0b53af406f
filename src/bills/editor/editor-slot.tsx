import { memo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { ShowcaseTarget } from '../../design_system/showcase';
import type { BillEditorRow } from './bill-editor-layout';
import { editorSections, type EditorSectionProps } from './editor-sections';
import { EDITOR_TUTORIAL_KEYS } from './editor-tutorial';
import { SectionHint } from './tutorial-hints';

const GAP_ABOVE: Partial<Record<BillEditorRow, number>> = {
  client: 10,
  extraAddress: 10,
  items: 10,
  totals: 10,
  payments: 10,
  paidToggle: 10,
  paymentInfo: 10,
  attachments: 10,
  clientAcceptance: 10,
  notes: 10,
  delete: 30,
};

/** The gap above a row; the lines sit right below the extra address, which keeps its own gap below. */
export function gapAbove(row: BillEditorRow, rows: readonly BillEditorRow[]): number {
  return row === 'items' && rows.includes('extraAddress') ? 0 : (GAP_ABOVE[row] ?? 0);
}

interface EditorSlotProps extends EditorSectionProps {
  row: BillEditorRow;
  kind: 'invoice' | 'estimate';
  gapAbove: number;
}

/**
 * One row of the editor with the gap above it; the row's section from `editorSections`, if built.
 * Drawn again only when its own values change, so a change elsewhere leaves the section alone.
 */
export const EditorSlot = memo(function EditorSlot(p: EditorSlotProps): ReactNode {
  const { row, kind, gapAbove, ...props } = p;
  const Section = editorSections[row];
  // The extra address keeps its own gap below, before the lines.
  const gapBelow = row === 'extraAddress' ? 10 : 0;
  return (
    <Box data-editor-slot={row} sx={{ mt: `${gapAbove}px`, mb: `${gapBelow}px` }}>
      {Section &&
        (props.hasTutorial && (row === 'client' || row === 'items') ? (
          <ShowcaseTarget targetKey={EDITOR_TUTORIAL_KEYS[row]} hint={<SectionHint row={row} kind={kind} />}>
            <Section {...props} />
          </ShowcaseTarget>
        ) : (
          <Section {...props} />
        ))}
    </Box>
  );
});
