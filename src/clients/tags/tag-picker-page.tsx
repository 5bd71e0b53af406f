/*
 * Shows the tags as rows with their client counts, and lets the user pick one, leave without
 * picking, or open an editor. Tags and clients come from the ClientsCubit state, are ranked by
 * tagsByUsage and are then drawn in that order. Leaving goes through props.close, with an id after
 * a tap on a row and with no argument from the close button. Adding and editing share
 * openTagEditor, whose result is dropped here.
 */
import { Box, Divider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { AppCloseButton, AppButton } from '../../design_system/components/buttons';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppLocalizations } from '../../l10n';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { ClientsCubit } from '../clients-cubit';
import { SheetPage } from '../sheet-page';
import type { Tag } from '../tag';
import { TagCountRow } from './tag-count-row';
import { tagsByUsage } from './tags-by-usage';

/** The business's tags, most used first; answers the id of the tapped one. */
export function TagPickerPage(props: {
  close: (tagId?: string) => void;
  openTagEditor: (tag?: Tag) => Promise<Tag | undefined>;
}): ReactNode {
  const cubit = useBloc(ClientsCubit);
  const texts = useAppLocalizations();
  const { openTagEditor } = props;
  const tags = useBlocSelector(cubit, (s) => s.tags);
  const clients = useBlocSelector(cubit, (s) => s.clients);
  // The ranking is worked out again only when one of the two selected lists is a new object, so
  // other renders reuse the rows.
  const rows = useMemo(() => tagsByUsage(tags, clients), [tags, clients]);
  return (
    <SheetPage testId="tag-picker-page">
      <AppTopBar
        title={texts.tagsTitle}
        leading={<AppCloseButton onClick={() => props.close()} />}
        actions={[
          <AppButton
            variant="text"
            key="add"
            onClick={() => void openTagEditor()}
            sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}
          >
            {texts.addTag}
          </AppButton>,
        ]}
      />
      <Box sx={{ pt: '20px', pb: '40px' }}>
        {rows.map(({ tag, count }, i) => (
          <Box key={tag.id ?? i}>
            {i > 0 && <Divider sx={{ borderBottomWidth: 0.5 }} />}
            <TagCountRow
              tag={tag}
              count={count}
              onTap={() => props.close(tag.id ?? '')}
              onEdit={() => void openTagEditor(tag)}
            />
          </Box>
        ))}
      </Box>
    </SheetPage>
  );
}
