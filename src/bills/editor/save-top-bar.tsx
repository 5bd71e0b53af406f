import type { ReactNode } from 'react';
import { IconButton } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { AppTopBar, TopBarActionButton } from '../../design_system/layout';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';

interface SaveTopBarProps {
  title: string;
  onBack: () => void;
  /** Whether saving is possible now; a disabled save says `disabledMessage` when tapped. */
  canSave: boolean;
  disabledMessage?: string;
  onSave: () => void;
  backIconSize?: number;
}

/** The bar of the editor's own sub-pages: back, the title and a save that needs no connection. */
export function SaveTopBar({
  title,
  onBack,
  canSave,
  disabledMessage,
  onSave,
  backIconSize = 24,
}: SaveTopBarProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AppTopBar
      title={title}
      leading={
        <IconButton aria-label={texts.goBack} onClick={onBack}>
          <ArrowLeft size={backIconSize} />
        </IconButton>
      }
      actions={[
        <TopBarActionButton
          key="save"
          label={texts.save}
          enabled={canSave}
          requiresNetwork={false}
          disabledMessage={disabledMessage}
          onPressed={onSave}
        />,
      ]}
    />
  );
}
