/*
 * Offers a remote config message as a dialog to a signed-in user when its id differs from the last
 * one stored for that user. The scheduler calls `shouldShow`, then `beforeShow`, which stores the
 * id, and the card is built after that. The record is parsed afresh at each of these stages, so it
 * may have changed or become unreadable in between. Only `shouldShow` lets a parse error escape,
 * which the scheduler reports before going on to the next popup; the later stages catch it.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { authCubitToken, AuthSignedIn, userCubitToken, userRepositoryToken } from '#/account';
import { remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { handleCommunicationAction } from '../communications/communication-action-handler';
import { ConfigValue } from '#/analytics/config-value';
import { appEnvironmentToken } from '#/shell/app-environment';
import { useRouter } from '#/shell/router/navigator';
import { businessCubitToken } from '#/business';
import { AppPageScaffold } from '#/design_system/layout/app-page-scaffold';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { useAppLocalizations } from '#/l10n';
import { canOpenExternalUrl, openExternalUrl } from '#/platform/external-url';
import { backendToken } from '#/platform/backend/ports';
import { log } from '#/platform/log';
import type { InitialPopup, PopupLookUp, PopupViewContext } from '../initial-popup';
import { setUserVariable } from '../initial-popups-document';
import { InAppCommunication, pickLanguage } from './remote-notice-records';

const TAG = '[Communications]';

/**
 * An empty uid counts as signed out, so the callers never build a `users/` path or save a variable
 * with an empty id.
 */
function signedInUid(lookUp: PopupLookUp): string | undefined {
  const state = lookUp(authCubitToken).state;
  return state instanceof AuthSignedIn && state.user.uid !== '' ? state.user.uid : undefined;
}

/** The record of "communications_popup_data"; nothing when the value is no JSON object. A bad record throws. */
export function readCommunication(lookUp: PopupLookUp): InAppCommunication | undefined {
  const json = lookUp(remoteConfigServiceToken).getJson(ConfigValue.communicationsPopupDataJSON);
  return json === undefined ? undefined : InAppCommunication.fromJson(json);
}

/** The user's record as the user holder keeps it; read from the store while the holder is still loading it. */
async function lastShownCommunicationId(lookUp: PopupLookUp, uid: string): Promise<number | undefined> {
  const user = lookUp(userCubitToken).state;
  // The id check matters as much as the status: a holder that still carries another account must
  // not decide for this uid. A loaded user without variables gives undefined, so a first message
  // counts as new.
  if (user.userStatus === 'success' && user.user.id === uid)
    return user.user.userVariables?.lastPopupCommunicationId;
  const data = (await lookUp(backendToken).store.doc(`users/${uid}`).get()).data();
  const variables = data?.['userVariables'] as Record<string, unknown> | undefined;
  // The casts above check nothing at run time, so the type is tested here. A value that is no
  // number counts as nothing shown. Truncating matches `InAppCommunication.fromJson`, so a stored
  // 7.9 still equals a message id of 7.
  const id = variables?.['lastPopupCommunicationId'];
  return typeof id === 'number' ? Math.trunc(id) : undefined;
}

function CommunicationCard(props: { context: PopupViewContext }): ReactNode {
  const texts = useAppLocalizations();
  const { lookUp, close } = props.context;
  const router = useRouter();
  let record: InAppCommunication | undefined;
  // A throw here would break the rendering of a dialog that is already counted as shown. With no
  // record the texts are empty, the button reads `texts.okay`, and pressing it only closes.
  try {
    record = readCommunication(lookUp);
  } catch (error) {
    log.debug(TAG, `Unreadable message: ${String(error)}`);
  }
  const language = texts.localeName;
  const onPrimary = () => {
    // Closing comes first and does not depend on the action, so a message without one is simply
    // dismissed. The action then runs without being awaited.
    close(AppDialogAction.confirm);
    const action = record?.action;
    if (action === undefined) return;
    void handleCommunicationAction(action, {
      goTo: (location) => router.go(location),
      canOpenExternal: canOpenExternalUrl,
      openExternal: openExternalUrl,
      // A function, so the account, version and business are read when the handler asks for them,
      // not when the card renders. Absent values become empty strings.
      tallyDetails: () => {
        const auth = lookUp(authCubitToken).state;
        return {
          userId: signedInUid(lookUp) ?? '',
          version: lookUp(appEnvironmentToken).packageInfo.version,
          email: auth instanceof AuthSignedIn ? auth.user.email : '',
          industry: lookUp(businessCubitToken).state.business.details.industry ?? '',
        };
      },
    });
  };
  return (
    <Box data-testid="communications-popup">
      <AppPageScaffold
        title={pickLanguage(record?.titles, language)}
        showClose
        onClose={() => close(AppDialogAction.cancel)}
        emoji="✨"
        content={
          <Typography sx={{ textAlign: 'center', px: '20px', pt: '20px', whiteSpace: 'pre-line' }}>
            {pickLanguage(record?.contents, language)}
          </Typography>
        }
        primaryLabel={record === undefined ? texts.okay : pickLanguage(record.urlTitles, language)}
        onPrimary={onPrimary}
      />
    </Box>
  );
}

/** The remote message of "communications_popup_data", once per user and message id. */
export const communicationsPopup: InitialPopup = {
  name: 'communications',
  showsOnReturn: true,
  type: 'dialog',
  // The checks on local state come first, so the possible store read happens only for a signed-in
  // user and a message with an id. Ids are compared for difference, not order: after 7, both 8 and
  // 6 show, while 7 does not. With nothing stored, undefined differs from every id.
  async shouldShow(lookUp) {
    const uid = signedInUid(lookUp);
    if (uid === undefined) return false;
    const record = readCommunication(lookUp);
    if (record?.id === undefined) return false;
    return record.id !== (await lastShownCommunicationId(lookUp, uid));
  },
  beforeShow({ lookUp }) {
    const uid = signedInUid(lookUp);
    let id: number | undefined;
    // An exception from here would end the scheduler's run before the popup is presented, so an
    // unreadable record only means that no id is saved.
    try {
      id = readCommunication(lookUp)?.id;
    } catch {
      id = undefined;
    }
    if (uid === undefined || id === undefined) return;
    // Not awaited, so a slow or failing save does not hold back the dialog. After a failed save
    // the stored id stays as it was, and the same message can show again in a later run.
    void setUserVariable(lookUp(userRepositoryToken), uid, 'lastPopupCommunicationId', id).catch(
      (error: unknown) => log.debug(TAG, `Saving the shown message failed: ${String(error)}`),
    );
  },
  build: (context) => <CommunicationCard context={context} />,
};
