import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  lookupAppLocalizations,
  setShownAppLanguage,
  shownAppLanguage,
  type AppLocalizations,
} from './app-localizations';
import { isAppLanguageLoaded, loadAppLanguage } from './catalogues';
import type { AppLanguageCode } from './locale';
import { chosenAppLanguage, deviceLocaleName } from './locale';

/** A value that can change, such as the settings holder's saved language (a `ValueNotifier` fits). */
export interface ObservableValue<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

type SavedLanguage = string | null | undefined;

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

const noSubscription = () => () => {};

function isObservable(value: unknown): value is ObservableValue<SavedLanguage> {
  return typeof value === 'object' && value !== null && 'subscribe' in value;
}

function useSavedLanguage(saved: SavedLanguage | ObservableValue<SavedLanguage>): SavedLanguage {
  const observable = isObservable(saved) ? saved : null;
  const subscribe = useCallback(
    (onChange: () => void) => (observable ? observable.subscribe(onChange) : noSubscription()),
    [observable],
  );
  const read = () => (observable ? observable.value : undefined);
  const observed = useSyncExternalStore(subscribe, read, read);
  return observable ? observed : (saved as SavedLanguage);
}

export interface AppLocalizationsProviderProps {
  /** The saved "languageCode" setting, or an observable of it; none saved means the device's language. */
  savedLanguageCode?: SavedLanguage | ObservableValue<SavedLanguage>;
  /** The device's locale ("de-AT"); defaults to the browser's preferred language. */
  deviceLocale?: string;
  children?: ReactNode;
}

/**
 * Provides the app's texts in the chosen language; a change of the saved language re-renders every
 * reader at once, without a reload. A language the app does not have shows English.
 */
export function AppLocalizationsProvider({
  savedLanguageCode,
  deviceLocale,
  children,
}: AppLocalizationsProviderProps) {
  const saved = useSavedLanguage(savedLanguageCode);
  const chosen = chosenAppLanguage(saved, deviceLocale ?? deviceLocaleName());
  const shown = useLoadedLanguage(chosen);
  const texts = lookupAppLocalizations(shown);
  useTextsOutsideViews(useContext(AppLocalizationsContext) === null ? shown : undefined);
  return <AppLocalizationsContext.Provider value={texts}>{children}</AppLocalizationsContext.Provider>;
}

/** Outermost providers mounted: the early first step's and the app's own can be up together. */
let outermostMounted = 0;

/**
 * The outermost provider is the app's language: texts read outside views follow it. Set while
 * rendering, so that effects of the pages below already read it; cleared when the last one unmounts.
 */
function useTextsOutsideViews(shown: AppLanguageCode | undefined): void {
  if (shown !== undefined && shownAppLanguage() !== shown) setShownAppLanguage(shown);
  useEffect(() => {
    if (shown === undefined) return;
    outermostMounted++;
    setShownAppLanguage(shown); // again after development mode's trial unmount
    // Screen readers read the page in the language its texts are in.
    if (typeof document !== 'undefined') document.documentElement.lang = shown;
    return () => {
      outermostMounted--;
      if (outermostMounted === 0 && shownAppLanguage() === shown) setShownAppLanguage(undefined);
    };
  }, [shown]);
}

/** The chosen language once its texts are loaded; until then the language shown before (English at first). */
function useLoadedLanguage(chosen: AppLanguageCode): AppLanguageCode {
  const [shown, setShown] = useState<AppLanguageCode>(() => (isAppLanguageLoaded(chosen) ? chosen : 'en'));
  useEffect(() => {
    let live = true;
    loadAppLanguage(chosen).then(
      () => live && setShown(chosen),
      () => undefined, // The language stays as it was; the next change tries again.
    );
    return () => {
      live = false;
    };
  }, [chosen]);
  return isAppLanguageLoaded(chosen) ? chosen : shown;
}

/** The texts of the nearest `AppLocalizationsProvider`; calling it outside one is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (!texts) throw new Error('useAppLocalizations() was called outside an AppLocalizationsProvider');
  return texts;
}

/** The texts a holder reads when it speaks: those of the language shown then, not when it was made. */
export function useLatestTexts(): () => AppLocalizations {
  const texts = useAppLocalizations();
  const latest = useRef(texts);
  useEffect(() => {
    latest.current = texts;
  });
  return useCallback(() => latest.current, []);
}
