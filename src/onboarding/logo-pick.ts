import type { AppEventName, AppEvents, PlainEventName } from '../analytics/app-events';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';

/** The picture question of the logo step: answers the picked picture's path. */
export type LogoPickSheets = {
  logoImage: SheetSpec<undefined, string>;
};

export interface LogoPickDeps {
  readonly effects: Pick<ScreenEffects<LogoPickSheets>, 'sheet'>;
  log(name: PlainEventName): void;
  log<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  /** Makes the picture the business logo the user chose. */
  setLogo(path: string): Promise<void>;
}

/** The logo step's tap: asks for a picture, tells whether one came and keeps it as the user's own logo. */
export async function pickOnboardingLogo(deps: LogoPickDeps): Promise<void> {
  deps.log('onboarding_logo_pick_image_button');
  const picked = await deps.effects.sheet('logoImage', undefined);
  deps.log('onboarding_logo_pick_image_result', { imageSelected: String(picked !== undefined) });
  if (picked !== undefined) await deps.setLogo(picked);
}
