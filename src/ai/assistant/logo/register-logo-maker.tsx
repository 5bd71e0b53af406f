import { lazy, Suspense } from 'react';
import { registerLogoMaker } from '#/design_system/images/logo-maker-registry';

const LogoMakerSheet = lazy(() => import('./logo-maker-sheet').then((m) => ({ default: m.LogoMakerSheet })));

/** Lets the logo pickers open the AI logo maker; its code loads when it first opens. */
export function installLogoMaker(): void {
  registerLogoMaker((initialText, close) => (
    <Suspense fallback={null}>
      <LogoMakerSheet {...(initialText.trim() !== '' ? { businessName: initialText } : {})} close={close} />
    </Suspense>
  ));
}
