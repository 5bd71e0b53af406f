/*
 * Draws the editor's bar and passes taps on: back, preview and save go out through the callbacks
 * in the props, and nothing here stores the bill. The bar itself only reads the cubit while
 * drawing and does not subscribe to it. SaveAction holds the one subscription, so an edit reaches
 * the button without the bar having to listen too.
 */
import type { ReactNode } from 'react';
import { Box, IconButton, Stack } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { AppButton } from '../../design_system/components/app-button';
import { AppTopBar, ConnectionIndicator, TopBarActionButton } from '../../design_system/layout';
import { ShowcaseTarget } from '../../design_system/showcase';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBlocState } from '../../platform/state/react';
import { saveButtonModel } from './bill-editor-layout';
import type { CrudBillCubit } from './crud-bill-cubit';
import { EDITOR_TUTORIAL_KEYS } from './editor-tutorial';
import { IntroHint, SaveHint } from './tutorial-hints';

/** The editor's bar: back (none in the tutorial), preview and save, with the tutorial's targets. */
export function BillEditorTopBar(props: {
  /**
   * Read without subscribing: the bar takes only the bill's kind from it, for the save hint, and
   * hands it on to SaveAction.
   */
  cubit: CrudBillCubit;
  title: string;
  /**
   * Also swaps in the tour's parts: a zero-sized anchor for the intro hint and the hint on the
   * save button.
   */
  hasTutorial: boolean;
  onBack: () => void;
  onPreview: () => void;
  onSave: () => void;
}): ReactNode {
  const { cubit, hasTutorial } = props;
  const texts = useAppLocalizations();
  return (
    <AppTopBar
      title={props.title === '' ? undefined : props.title}
      leading={
        hasTutorial ? undefined : (
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <IconButton aria-label={texts.goBack} onClick={props.onBack}>
              <ArrowLeft size={24} />
            </IconButton>
            <ConnectionIndicator />
          </Stack>
        )
      }
      actions={[
        ...(hasTutorial
          ? [
              <ShowcaseTarget key="intro" targetKey={EDITOR_TUTORIAL_KEYS.intro} inline hint={<IntroHint />}>
                <Box sx={{ width: 0, height: 0 }} />
              </ShowcaseTarget>,
            ]
          : []),
        <AppButton
          key="preview"
          variant="text"
          data-testid="bill-editor-preview"
          onClick={props.onPreview}
          sx={{ minWidth: 0, px: 1, fontSize: 18, fontWeight: 500 }}
        >
          {texts.preview}
        </AppButton>,
        <ShowcaseTarget
          key="save"
          targetKey={EDITOR_TUTORIAL_KEYS.save}
          inline
          hint={hasTutorial ? <SaveHint kind={cubit.billTypeName()} /> : undefined}
        >
          <SaveAction cubit={cubit} hasTutorial={hasTutorial} onSave={props.onSave} />
        </ShowcaseTarget>,
      ]}
    />
  );
}

/** The save button, drawn again on every change of the editor's state. */
function SaveAction(props: { cubit: CrudBillCubit; hasTutorial: boolean; onSave: () => void }): ReactNode {
  // Without this subscription the button would keep the label and enabled state of the first
  // drawing while the bill changes.
  const state = useBlocState(props.cubit);
  const texts = useAppLocalizations();
  // A new invoice without items gives a disabled button whose message asks for a client and an
  // item; in the tutorial the label changes to the finish text.
  const button = saveButtonModel(state, props.hasTutorial, texts);
  return (
    <TopBarActionButton
      label={button.label}
      enabled={button.enabled}
      disabledMessage={button.disabledMessage}
      requiresNetwork
      onPressed={props.onSave}
    />
  );
}
