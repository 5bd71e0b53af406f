import type { ComponentType, ReactNode } from 'react';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { BlocProvider, useOwnedHolder } from '../../platform/state/react';
import type { ScreenEffects } from '../../shell/screen-effects';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { AuthFlowCubit, type AuthFlowAnalytics, type AuthFlowSession } from '../auth-flow-cubit';
import type { SignInCapability } from '../auth-flow-state';

export interface SignInSheetDeps {
  readonly presenter: ModalPresenter;
  readonly analytics: AuthFlowAnalytics;
  readonly session: AuthFlowSession;
  readonly isAnonymousUser: () => boolean;
  readonly texts: AppLocalizations;
}

/** The sheet's heading for a mode and whether a guest opened it. */
export function signInSheetTitles(
  capability: SignInCapability,
  isGuest: boolean,
  t: AppLocalizations,
): { title: string; subtitle: string } {
  if (capability === 'logInToExistingAccount')
    return { title: t.welcomeBack, subtitle: t.logInWithSameProvider };
  return { title: isGuest ? t.secureYourAccount : t.createAccount, subtitle: t.createAccountToKeepData };
}

/** The sheet with its own holder, closed when the sheet goes. */
function OwnedSignInSheet(props: {
  create: (effects: ScreenEffects) => AuthFlowCubit;
  body: ComponentType<{ title: string; subtitle: string }>;
  title: string;
  subtitle: string;
}): ReactNode {
  const effects = useScreenEffects();
  const holder = useOwnedHolder(() => props.create(effects));
  const Body = props.body;
  return (
    <BlocProvider value={holder}>
      <Body title={props.title} subtitle={props.subtitle} />
    </BlocProvider>
  );
}

/**
 * Opens the sign-in sheet in a mode; answers whether the signed-in user is new after a sign-in, and
 * nothing when the sheet was dismissed.
 */
export async function openSignInSheet(
  deps: SignInSheetDeps,
  capability: SignInCapability,
): Promise<boolean | undefined> {
  deps.analytics.logEvent('sign_in_bottomsheet_open', {}, false, true);
  const isGuest = deps.isAnonymousUser();
  const { title, subtitle } = signInSheetTitles(capability, isGuest, deps.texts);
  // The sheet's screens load when it first opens, not with the pages that offer it.
  const { SignInSheetBody, signInSheetScreen } = await import('./sign-in-sheet-body');
  const answer = await showResponsiveBottomSheet<boolean>(
    deps.presenter,
    () => (
      <OwnedSignInSheet
        create={(effects) =>
          new AuthFlowCubit({
            analytics: deps.analytics,
            session: deps.session,
            capability,
            isGuest,
            texts: deps.texts,
            screen: signInSheetScreen(effects),
          })
        }
        body={SignInSheetBody}
        title={title}
        subtitle={subtitle}
      />
    ),
    'regular',
    { name: 'sign_in_sheet' },
  );
  deps.analytics.logEvent('sign_in_bottomsheet_close', {}, false, true);
  return answer;
}
