/*
 * Lists the app's languages and hands a tap to a cubit, which switches the language and may then
 * ask about the bills. Since the switch redraws this page while the cubit is still working, the
 * cubit gets functions that read the current role, business and texts instead of values from one
 * render. A set of waiters links the two: the cubit's question is held until a drawing in the
 * chosen language, or the page's removal, releases it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { Check } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { BusinessCubit } from '../business';
import { BillFunctionsService } from '../data/bill-functions-service';
import { firebaseFunctionsServiceToken } from '../data/functions-client';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { SectionDivider } from '../design_system/layout/sections';
import { useConfirmSheet } from '../design_system/sheets/confirm-sheet';
import { loadAppLanguage, useAppLocalizations, type AppLanguageCode } from '../l10n';
import { useService } from '../platform/services/react';
import { useBloc, useBlocSelector, useOwnedHolder } from '../platform/state/react';
import { useScreenEffects } from '../shell/use-screen-effects';
import { appLanguages } from './app-languages';
import { LanguagePageCubit, type LanguagePageSheets } from './language-page-cubit';
import { localeSettingsCubitToken } from './locale-settings-cubit';

/** Route "language": the six app languages; the owner's choice also becomes the documents' one. */
export default function LanguagePage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const functions = useService(firebaseFunctionsServiceToken);
  const locale = useService(localeSettingsCubitToken);
  // Places the check mark; it moves as soon as the locale holder emits the new language, before
  // that is stored.
  const code = useBlocSelector(locale, (s) => s.languageCode.code);
  const business = useBloc(BusinessCubit);
  const confirmSheet = useConfirmSheet();
  const router = useRouter();
  const latestTexts = useRef(texts);
  // Those waiting for the page to be drawn in a language: told on every drawing, and when it goes.
  const drawnWaiters = useRef(new Set<(gone: boolean) => void>());
  // The ref is set before the waiters are told, because they compare against it. The loop goes
  // over a copy, as a satisfied waiter removes itself from the set.
  useEffect(() => {
    latestTexts.current = texts;
    for (const told of [...drawnWaiters.current]) told(false);
  });
  // With no dependencies, the cleanup runs when the page goes. A waiter left behind would keep its
  // promise pending, and the choice awaiting it would not end.
  useEffect(() => {
    const waiters = drawnWaiters.current;
    return () => {
      for (const told of [...waiters]) told(true);
    };
  }, []);
  /** Resolves once the page is drawn in the language's texts, or once it is no longer drawn. */
  const drawnIn = (code: AppLanguageCode) =>
    new Promise<void>((resolve) => {
      // If 'de' is awaited while the texts are still 'en', the call returns and the waiter stays;
      // the drawing in 'de' resolves it. A page that is gone resolves it in whatever language it
      // had.
      const told = (gone: boolean) => {
        if (!gone && latestTexts.current.localeName !== code) return;
        drawnWaiters.current.delete(told);
        resolve();
      };
      drawnWaiters.current.add(told);
      // Checks at once, since the page may already be drawn in that language and no further
      // drawing need follow.
      told(false);
    });
  const effects = useScreenEffects<LanguagePageSheets>({
    updateAllBills: (language) => {
      // Read when the question is asked, so its words and the language's name come from the texts
      // drawn last.
      const asked = latestTexts.current;
      return confirmSheet({
        // The question ends with the language's name, which two lines cut off in Italian.
        titleLines: 3,
        icon: 'translate',
        iconSize: 48,
        title: asked.updateAllBillsToLanguage(`${language.flag} ${language.localizedName(asked)}`),
        text: asked.doYouWantToUpdateLanguage,
        primaryText: asked.settingsUpdate,
        secondaryText: asked.settingsNotNow,
      });
    },
  });
  const page = useOwnedHolder(
    () =>
      new LanguagePageCubit({
        locale,
        role: () => business.state.effectiveRole,
        businessId: () => business.state.business.id,
        bills: new BillFunctionsService(functions),
        analytics,
        effects,
        texts: () => latestTexts.current,
        // The texts are loaded first, then their drawing is awaited. A failed load resolves
        // straight away, because waiting for a drawing in texts that did not arrive could hold the
        // choice open.
        shownIn: (code) =>
          loadAppLanguage(code).then(
            () => drawnIn(code),
            () => undefined,
          ),
        // The query is cut off before the comparison, so '/language?a=1' still counts as this
        // page.
        stillShown: () => router.location.split('?')[0]!.endsWith('/language'),
      }),
  );

  return (
    <Box>
      <SettingsTopBar title={texts.selectLanguage} />
      <List disablePadding data-testid="language-list">
        {appLanguages.map((language, i) => (
          <Box key={language.key}>
            {i > 0 && <SectionDivider />}
            <ListItemButton onClick={() => void page.choose(language)} aria-label={language.nativeName}>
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
