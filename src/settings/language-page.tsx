import { useEffect, useRef, type ReactNode } from 'react';
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { Check, Translate } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useClosePage, useRouter } from '../shell/router/navigator';
import { BusinessCubit, canUpdate } from '../business';
import { BillFunctionsService } from '../data/bill-functions-service';
import { firebaseFunctionsServiceToken } from '../data/functions-client';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { ToastType } from '../design_system/feedback/toast-queue';
import { useToastHost } from '../design_system/feedback/toast-host';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { SectionDivider } from '../design_system/layout/sections';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { loadAppLanguage, useAppLocalizations, type AppLanguageCode } from '../l10n';
import { log } from '../platform/log';
import { useService } from '../platform/services/react';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { appLanguages, type AppLanguage } from './app-languages';
import { changeLanguageOfAllBills } from './change-language-of-all-bills';
import { localeSettingsCubitToken } from './locale-settings-cubit';

/** The least pause between the choice and the question, so the page is seen redrawn in the language. */
const QUESTION_DELAY_MS = 350;

/** Route "language": the six app languages; the owner's choice also becomes the documents' one. */
export default function LanguagePage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const functions = useService(firebaseFunctionsServiceToken);
  const loaders = useService(loaderManagerToken);
  const locale = useService(localeSettingsCubitToken);
  const code = useBlocSelector(locale, (s) => s.languageCode.code);
  const business = useBloc(BusinessCubit);
  const toasts = useToastHost();
  const showSheet = useShowResponsiveBottomSheet();
  const close = useClosePage();
  const router = useRouter();
  // The whole tree rebuilds in the new language, so "still shown" is asked of the router.
  const stillShown = () => router.location.split('?')[0]!.endsWith('/language');
  const latestTexts = useRef(texts);
  // Those waiting for the page to be drawn in a language: told on every drawing, and when it goes.
  const drawnWaiters = useRef(new Set<(gone: boolean) => void>());
  useEffect(() => {
    latestTexts.current = texts;
    for (const told of [...drawnWaiters.current]) told(false);
  });
  useEffect(() => {
    const waiters = drawnWaiters.current;
    return () => {
      for (const told of [...waiters]) told(true);
    };
  }, []);
  /** Resolves once the page is drawn in the language's texts, or once it is no longer drawn. */
  const drawnIn = (code: AppLanguageCode) =>
    new Promise<void>((resolve) => {
      const told = (gone: boolean) => {
        if (!gone && latestTexts.current.localeName !== code) return;
        drawnWaiters.current.delete(told);
        resolve();
      };
      drawnWaiters.current.add(told);
      told(false);
    });

  // A second tap while a choice runs (a double tap) would ask twice and close two pages.
  const choosing = useRef(false);
  const choose = async (language: AppLanguage) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      await chooseOnce(language);
    } finally {
      choosing.current = false;
    }
  };

  const chooseOnce = async (language: AppLanguage) => {
    const role = business.state.effectiveRole;
    try {
      await locale.changeLanguage(language.code, role === 'owner');
    } catch (error) {
      log.error('[Language]', 'Storing the language of the business failed', error);
      return;
    }
    // The question is asked in the language just chosen: once its texts have loaded and the page is
    // drawn in them, which on a slow device takes longer than the pause. Texts that fail to load leave
    // it in the language shown.
    const shownIn = loadAppLanguage(language.code).then(
      () => drawnIn(language.code),
      () => undefined,
    );
    await Promise.all([new Promise((resolve) => setTimeout(resolve, QUESTION_DELAY_MS)), shownIn]);
    if (!stillShown() || !canUpdate(business.state.effectiveRole, 'manageBusinessSettings')) return;
    // The question is asked in the language just chosen.
    const asked = latestTexts.current;
    const answer = await showSheet<boolean>(
      () => (
        <MessageSheet
          // The question ends with the language's name, which two lines cut off in Italian.
          titleLines={3}
          icon={<Translate size={48} />}
          title={asked.updateAllBillsToLanguage(`${language.flag} ${language.localizedName(asked)}`)}
          text={asked.doYouWantToUpdateLanguage}
          primaryText={asked.settingsUpdate}
          secondaryText={asked.settingsNotNow}
        />
      ),
      'confirmationOrInformation',
    );
    if (answer !== true) return;
    showLoader(loaders, 'changingAllLanguage');
    const bills = new BillFunctionsService(functions);
    const ok = await changeLanguageOfAllBills(bills, analytics, business.state.business.id, language.code);
    hideLoader(loaders, 'changingAllLanguage');
    // The toast speaks the new language: the page's texts were looked up before the change.
    const after = latestTexts.current;
    if (ok) {
      if (!stillShown()) return;
      toasts.show(after.languageUpdatedSuccessfullyOn, {
        id: 'language-updated-success',
        type: ToastType.success,
        durationMs: 4000,
      });
      close();
    } else {
      toasts.show(after.unexpectedErrorWhileUpdatingLanguage, {
        id: 'language-update-error',
        type: ToastType.error,
        durationMs: 4000,
      });
    }
  };

  return (
    <Box>
      <SettingsTopBar title={texts.selectLanguage} />
      <List disablePadding data-testid="language-list">
        {appLanguages.map((language, i) => (
          <Box key={language.key}>
            {i > 0 && <SectionDivider />}
            <ListItemButton onClick={() => void choose(language)} aria-label={language.nativeName}>
              <Typography sx={{ fontSize: 24, mr: 2 }}>{language.flag}</Typography>
              <ListItemText primary={language.localizedName(texts)} />
              {language.code === code && <Check size={20} weight="bold" />}
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Box>
  );
}
