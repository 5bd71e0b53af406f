/*
 * Shows a remote config notice to signed-in users whose business is in Spain, and repeats it after
 * the interval the notice itself carries. `shouldShow` compares that interval with the time kept
 * in the popups store, and `beforeShow` renews the time just before the dialog appears. The card
 * parses the record again when it renders, so it handles an unreadable one itself.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { authCubitToken, AuthSignedIn } from '#/account';
import { remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { ConfigValue } from '#/analytics/config-value';
import { businessCubitToken } from '#/business';
import { AppPageScaffold } from '#/design_system/layout/app-page-scaffold';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { log } from '#/platform/log';
import type { InitialPopup, PopupLookUp, PopupViewContext } from '../initial-popup';
import { popupsRepositoryToken } from '../whats-new';
import { VerifactuNotice } from './remote-notice-records';

/** The button's label in every language. */
const ACCEPT = 'Aceptar';

/**
 * A signed-in state with an empty uid counts as signed out.
 */
const isSignedIn = (lookUp: PopupLookUp) => {
  const state = lookUp(authCubitToken).state;
  return state instanceof AuthSignedIn && state.user.uid !== '';
};

/** The record of "verifactu_popup_data"; nothing when the value is no JSON object ("disabled"). A bad record throws. */
export function readVerifactuNotice(lookUp: PopupLookUp): VerifactuNotice | undefined {
  const json = lookUp(remoteConfigServiceToken).getJson(ConfigValue.verifactuPopupData);
  return json === undefined ? undefined : VerifactuNotice.fromJson(json);
}

function VerifactuCard(props: { context: PopupViewContext }): ReactNode {
  const { lookUp, close } = props.context;
  let notice: VerifactuNotice | undefined;
  // The value may have changed since `shouldShow` accepted it. An unreadable or absent record
  // leaves the title and message empty, but both ways of closing still work.
  try {
    notice = readVerifactuNotice(lookUp);
  } catch (error) {
    log.debug('[Verifactu]', `Unreadable notice: ${String(error)}`);
  }
  return (
    <Box data-testid="verifactu-popup">
      <AppPageScaffold
        title={notice?.title}
        showClose
        onClose={() => close(AppDialogAction.cancel)}
        content={
          <Typography sx={{ textAlign: 'center', px: '20px', pt: '20px', whiteSpace: 'pre-line' }}>
            {notice?.message}
          </Typography>
        }
        primaryLabel={ACCEPT}
        onPrimary={() => close(AppDialogAction.confirm)}
      />
    </Box>
  );
}

/** The notice of "verifactu_popup_data" for businesses in Spain, at most once per frequency on a device. */
export const verifactuPopup: InitialPopup = {
  name: 'verifactu',
  showsOnReturn: true,
  type: 'dialog',
  async shouldShow(lookUp) {
    if (!isSignedIn(lookUp)) return false;
    // The country is checked before the record is parsed, so a malformed notice raises no error
    // for businesses elsewhere.
    if (lookUp(businessCubitToken).currentSettings.country.code !== 'ES') return false;
    const notice = readVerifactuNotice(lookUp);
    if (notice === undefined) return false;
    // With a frequency of 86400, a notice shown an hour ago gives 3600 and stays hidden; after a
    // day and a minute, 86460 lets it show.
    return notice.isDue(lookUp(popupsRepositoryToken).popupsStore.lastVerifactuShown, new Date());
  },
  // The interval runs from the moment of showing, whichever button closes the dialog. Sign-in is
  // checked again because the state can change after `shouldShow`.
  beforeShow({ lookUp }) {
    if (!isSignedIn(lookUp)) return;
    // Not awaited, so storage cannot delay the dialog. The catch keeps a failed save from becoming
    // an unhandled rejection; the old time then stays in force, and the notice can return sooner.
    void lookUp(popupsRepositoryToken)
      .popupsStore.markVerifactuShown()
      .catch((error: unknown) => log.debug('[Verifactu]', `Saving the shown time failed: ${String(error)}`));
  },
  build: (context) => <VerifactuCard context={context} />,
};
