/*
 * Shows the business details editor and controls how it is saved and left. The save button takes
 * its refusal from the cubit's state, while the close button and the system back share one
 * `leave`, so both treat unsaved changes alike. The form and the save button sit behind the same
 * permission. The cubit belongs to the caller and is not closed here.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSystemBack } from '../../shell/router/system-back';
import { AppCloseButton } from '../../design_system/components/buttons';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { TopBarActionButton } from '../../design_system/layout/top-bar-action-button';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';
import { heavyImpact } from '../../platform/haptics';
import { useBlocSelector } from '../../platform/state/react';
import { PermissionGate } from '../permission-gate';
import { useLeaveEditor } from '../../design_system/sheets/editor-sheet';
import type { IndustriesListVersion } from '../industry';
import { BusinessDetailsSections } from './business-details-fields';
import type { BusinessEditCubit, SavedBusinessDetails } from './business-edit-cubit';
import { saveRefusal, type SaveRefusal } from './business-edit-state';
import { useUnloadWarning } from '../../shell/router/unload-warning';

/**
 * A 'silent' refusal disables the button without a message; everything else but an invalid e-mail
 * gets the general text.
 */
function refusalText(refusal: SaveRefusal, texts: AppLocalizations): string | undefined {
  if (refusal === 'silent') return undefined;
  return refusal === 'invalidEmail' ? texts.mustEnterValidEmail : texts.updateBusinessDetailsToSave;
}

function SaveAction(props: { cubit: BusinessEditCubit; focusEmail: () => void }): ReactNode {
  const texts = useAppLocalizations();
  // Takes the whole state because `saveRefusal` judges all of it, so this button renders again on
  // each state change.
  const state = useBlocSelector(props.cubit, (s) => s);
  const refusal = saveRefusal(state);
  return (
    <PermissionGate feature="manageBusinessDetails" operation="update">
      <TopBarActionButton
        label={texts.save}
        enabled={refusal === undefined}
        requiresNetwork
        disabledMessage={refusal === undefined ? undefined : refusalText(refusal, texts)}
        onDisabledTap={() => {
          // Read from this render's state, before `validateEmail` can record a new verdict. If the
          // address has not been marked invalid yet, this is false and the focus stays put; a tap
          // after it was marked finds true and moves it.
          const wasInvalid = state.isEmailValid === false;
          props.cubit.validateEmail();
          // The first tap explains, the next one takes the user to the field.
          if (wasInvalid && refusal === 'invalidEmail') {
            props.focusEmail();
            heavyImpact();
          }
        }}
        onPressed={() => void props.cubit.saveIfChanged()}
      />
    </PermissionGate>
  );
}

const SYSTEM_BACK_ARMING_MS = 300;

/**
 * Wraps the hook in a component because hooks cannot be called conditionally. Mounting it is what
 * starts the handling of the system back.
 */
function SystemBackGuard(props: { onBack: () => void }): ReactNode {
  useSystemBack(props.onBack);
  return null;
}

export interface BusinessDetailsPageProps {
  cubit: BusinessEditCubit;
  version: IndustriesListVersion;
  close: (result?: SavedBusinessDetails) => void;
  onFirstFrame?: () => void;
}

/** The business profile editor, full screen; closes with the saved details. */
export function BusinessDetailsPage(props: BusinessDetailsPageProps): ReactNode {
  const { cubit, close } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const emailRef = useRef<HTMLInputElement>(null);
  // Passed as a function so that the changes are checked when the page unloads, not when it
  // renders.
  useUnloadWarning(() => cubit.hasChanges);
  const leave = useLeaveEditor({
    hasChanges: () => cubit.hasChanges,
    saveIfChanged: () => cubit.saveIfChanged(),
    // Leaving this way hands the caller no details.
    close: () => close(undefined),
  });
  // Armed a moment after opening: a sheet that just closed may still have its own history step
  // in flight, which must not count as the user's back.
  const [backArmed, setBackArmed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBackArmed(true), SYSTEM_BACK_ARMING_MS);
    // Cancels the arming if the page is gone before the 300 ms are over.
    return () => clearTimeout(timer);
  }, []);
  // The empty list ties the call to mounting, so passing a different `onFirstFrame` later does not
  // call it again.
  useEffect(() => {
    props.onFirstFrame?.();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Box
      data-testid="business-details-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: toCss(colors.surface),
      }}
    >
      {backArmed && <SystemBackGuard onBack={() => void leave()} />}
      <AppTopBar
        title={texts.businessInfo}
        leading={<AppCloseButton size={24} onClick={() => void leave()} />}
        actions={[<SaveAction key="save" cubit={cubit} focusEmail={() => emailRef.current?.focus()} />]}
      />
      <Box
        sx={{ flex: 1, overflowY: 'auto' }}
        onClick={(e) => {
          // Only a tap on the bare scroll area drops the focus. Taps on the content bubble up here
          // with another target, so tapping into a field does not blur it.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <PermissionGate feature="manageBusinessDetails" operation="update">
          <BusinessDetailsSections cubit={cubit} version={props.version} emailRef={emailRef} />
        </PermissionGate>
      </Box>
    </Box>
  );
}
