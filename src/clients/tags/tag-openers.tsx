import type { ReactNode } from 'react';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { Tag } from '../tag';
import { CrudTagPage } from './crud-tag-page';
import { TagPickerPage } from './tag-picker-page';

/** Opens the tag editor in a full-screen sheet; a new tag without one. */
export function useOpenTagEditor(): (tag?: Tag) => Promise<Tag | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  return (tag) =>
    showSheet<Tag>((): ReactNode => <CrudTagPage tag={tag} />, 'fullScreen', { dismissOnBarrierTap: false });
}

/** Opens the tags page in a full-screen sheet; answers the picked tag id, or nothing. */
export function useOpenTagPicker(): () => Promise<string | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  const openTagEditor = useOpenTagEditor();
  return () =>
    showSheet<string>((close) => <TagPickerPage close={close} openTagEditor={openTagEditor} />, 'fullScreen');
}
