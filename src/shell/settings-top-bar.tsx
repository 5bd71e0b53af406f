import type { ReactNode } from 'react';
import { IconButton } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useClosePage } from './router/navigator';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useAppLocalizations } from '../l10n';

/** The settings pages' bar: the title and a back button, which `onBack` can take over. */
export function SettingsTopBar(props: { title: ReactNode; onBack?: () => void }): ReactNode {
  const close = useClosePage();
  const texts = useAppLocalizations();
  return (
    <AppTopBar
      title={props.title}
      leading={
        <IconButton aria-label={texts.goBack} onClick={() => (props.onBack ? props.onBack() : close())}>
          <ArrowLeft size={22} />
        </IconButton>
      }
    />
  );
}
