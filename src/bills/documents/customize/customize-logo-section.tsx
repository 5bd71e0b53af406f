/*
 * Draws the logo panel: the picker, the size chips and, when remote config turns it on, a switch
 * that removes the logo's background. It reads single values out of the customise cubit and sends
 * each choice back to it. A picked file becomes the cubit's pending logo once its bytes are at
 * hand. Removing the background is a slower path: the cubit runs it with a backend call and a
 * loader wrapper supplied here, and a failure ends as a toast.
 */
import { useToastHost } from '#/design_system/feedback/toast-context';
import { Box, Divider, Stack, Typography } from '@mui/material';
import { AppSwitch } from '#/design_system/components/buttons';
import { remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { businessRepositoryToken, PermissionGate, useLogoIndustryStep } from '#/business';
import { hideLoader, loaderManagerToken, showLoader } from '#/design_system/feedback/loader-manager';
import { ToastType } from '#/design_system/feedback/toast-queue';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { LogoPicker } from '#/design_system/images/logo-tiles';
import { useImageOperations } from '#/design_system/images/use-image-operations';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { pdfLocalizationsFor } from '#/l10n/pdf-localizations';
import { documentLanguageCode } from '../document-language';
import { LogoSizeValues, type LogoSize } from '#/model/template-config';
import { FunctionsError } from '#/platform/backend/ports';
import { log } from '#/platform/log';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { localeSettingsCubitToken } from '#/settings';
import { BillCustomizeCubit } from './bill-customize-cubit';
import { ChoiceChip } from './customize-controls';

/** The business logo with its picker and the size the documents draw it at. */
export function CustomizeLogoSection({ panelHeight }: { panelHeight: number }): ReactNode {
  // Looked up from the surrounding provider, unlike CustomizeInfoTab, which gets its cubit as a
  // prop. The section must be rendered below that provider.
  const cubit = useBloc(BillCustomizeCubit);
  const analytics = useService(analyticsServiceToken);
  const images = useImageOperations();
  const texts = useAppLocalizations();
  const language = useBlocSelector(useService(localeSettingsCubitToken), (s) => s.languageCode.code);
  const pending = useBlocSelector(cubit, (s) => s.pendingLogo);
  const logoUrl = useBlocSelector(cubit, (s) => s.bill.business.logoUrl);
  const noBackground = useBlocSelector(cubit, (s) => s.bill.business.logoUrlNoBackground);
  const status = useBlocSelector(cubit, (s) => s.bill.templateConfig.logoBackgroundStatus);
  const size = useBlocSelector(cubit, (s) => s.bill.templateConfig.logoSize);
  const name = useBlocSelector(cubit, (s) => s.bill.business.name);
  const billLanguage = useBlocSelector(cubit, (s) => s.bill.templateConfig.languageCode);
  // The sizes are named in the document's language, as the document prints them.
  const industry = useLogoIndustryStep();
  // Worked out from the bill's language and the app's. The chip labels can therefore be in another
  // language than the headings beside them, which come from texts.
  const docs = pdfLocalizationsFor(documentLanguageCode({ languageCode: billLanguage }, language));
  // Typed as a Record, so a new logo size does not compile until it has a label.
  const labels: Record<LogoSize, string> = {
    extrabig: docs.logoHuge,
    big: docs.logoBig,
    medium: docs.logoMedium,
    small: docs.logoSmall,
  };
  const remoteConfig = useService(remoteConfigServiceToken);
  const businesses = useService(businessRepositoryToken);
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  // When this is off, the switch column and the divider before it are both left out.
  const backgroundSwitchShown = remoteConfig.getBool('business_logo_no_background_enabled');
  // The cubit decides when to call the two functions: the first asks the backend to remove the
  // background, the second wraps the slow work in a loader. A rejection is turned into a toast
  // here, so the switch can ignore the returned promise.
  const switchBackground = (on: boolean) =>
    cubit
      .switchLogoBackground(
        on,
        (id, url) => businesses.functions.removeLogoBackground(id, url),
        async (work) => {
          // The name must match the one given to hideLoader, or the loader would stay up.
          showLoader(loaders, 'remove_background');
          try {
            // The await matters: returning the bare promise would run the finally block at once
            // and hide the loader while the work still goes on. With it, the loader goes after
            // success and failure alike, and the error still reaches the catch.
            return await work();
          } finally {
            hideLoader(loaders, 'remove_background');
          }
        },
      )
      .catch((error: unknown) => toasts.show(backgroundFailureText(error), { type: ToastType.error }));
  // Declared after switchBackground but only called when a request fails, by which time the render
  // has set it.
  const backgroundFailureText = (error: unknown): string => {
    // Only a failed-precondition error from the functions backend says something about the logo
    // itself. Anything else, such as a lost connection, gets the general message.
    if (!(error instanceof FunctionsError) || error.code !== 'failed-precondition') {
      return texts.somethingWentWrongTryAgain;
    }
    // The details have no known type, so they are read with care: when they are missing, reason is
    // undefined and the user gets the message about no plain background. Only the reason
    // transparent picks the other text.
    const reason = (error.details as { reason?: unknown } | undefined)?.reason;
    return reason === 'transparent'
      ? texts.customizeLogoAlreadyTransparent
      : texts.customizeLogoNoPlainBackground;
  };
  // The picker is a square a little over half the panel's height: a panel of 200 gives 110.
  const side = Math.round(panelHeight * 0.55);
  // One element used in both places. flexItem lets a vertical divider stretch in a flex row, and
  // the margins trim an eighth of the height at each end: at 200 that is 25px each, leaving a line
  // of 150px.
  const divider = (
    <Divider orientation="vertical" flexItem sx={{ mx: '10px', my: `${panelHeight * 0.125}px` }} />
  );
  // Each column is held to 28% of the width, so three of them take at most 84% and leave room for
  // the dividers. The picker and the background switch change the business and sit behind a
  // permission; the size belongs to the template and does not. The switch's heading keeps its line
  // break, while its accessible name has a space there.
  return (
    <Stack direction="row" sx={{ height: '100%', justifyContent: 'center', bgcolor: 'background.default' }}>
      <Stack sx={{ maxWidth: '28%', pr: 1, alignItems: 'center' }}>
        <Typography sx={{ height: 32, lineHeight: '32px', fontWeight: 600 }}>{texts.logo}</Typography>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }} data-testid="customize-logo-picker">
          <PermissionGate feature="manageBusinessDetails" operation="update">
            <LogoPicker
              width={side}
              height={side}
              localPath={pending?.path}
              logoUrl={logoUrl === '' ? undefined : logoUrl}
              logoUrlNoBackground={noBackground === '' ? undefined : noBackground}
              backgroundRemoved={status === 'removed'}
              businessName={name}
              industry={industry}
              onPicked={(path, bytes) => {
                analytics.logEventWithoutProperties('customize_logo_select');
                // Bytes that come with the pick are wrapped in a promise so that both cases share
                // one path; otherwise the file is read from its path. If reading fails, the error
                // is logged and setPendingLogo is not called, so the earlier logo stays.
                void (bytes ? Promise.resolve(bytes) : images.platform.files.read(path)).then(
                  (read) => cubit.setPendingLogo({ path, bytes: read }),
                  (error: unknown) => log.error('[CustomizeLogo]', 'Reading the picked logo failed', error),
                );
              }}
              onRemove={() => {
                analytics.logEventWithoutProperties('customize_logo_delete');
                cubit.setPendingLogo(undefined);
              }}
            />
          </PermissionGate>
        </Box>
      </Stack>
      {divider}
      <Stack sx={{ maxWidth: '28%', alignItems: 'center' }}>
        <Typography sx={{ height: 32, lineHeight: '32px', fontWeight: 600 }}>{texts.size}</Typography>
        <Stack sx={{ flex: 1, justifyContent: 'center', gap: '4px' }}>
          {LogoSizeValues.map((value) => (
            <ChoiceChip
              key={value}
              label={labels[value]}
              selected={value === size}
              onSelect={() => {
                // Logs the size key, not the label, which changes with the document's language.
                analytics.logEvent('customize_logo_size_select', { size: value });
                cubit.setLogoSize(value);
              }}
            />
          ))}
        </Stack>
      </Stack>
      {backgroundSwitchShown ? (
        <>
          {divider}
          <Stack sx={{ maxWidth: '28%', alignItems: 'center', pr: 2 }}>
            <Typography sx={{ height: 48, fontWeight: 600, whiteSpace: 'pre-line', textAlign: 'center' }}>
              {texts.removeBackground}
            </Typography>
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <PermissionGate feature="manageBusinessDetails" operation="update">
                <Box sx={{ display: 'flex', transform: 'scale(0.9)' }}>
                  <AppSwitch
                    value={status === 'removed'}
                    onChange={(on) => void switchBackground(on)}
                    label={texts.removeBackground.replace('\n', ' ')}
                  />
                </Box>
              </PermissionGate>
            </Box>
          </Stack>
        </>
      ) : null}
    </Stack>
  );
}
