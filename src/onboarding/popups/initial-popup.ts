import type { ReactNode } from 'react';
import type { AppDialogAction } from '../../design_system/sheets/sheet-kinds';
import type { ServiceToken } from '../../platform/services/registry';
import type { InitialPopupsDocument } from './initial-popups-document';

/** How a popup is presented, in index order. */
export const CommonsInitialPopupType = {
  dialog: 'dialog',
  bottomSheet: 'bottomSheet',
  fullScreenBottomSheet: 'fullScreenBottomSheet',
} as const;
export type CommonsInitialPopupType = (typeof CommonsInitialPopupType)[keyof typeof CommonsInitialPopupType];

/** The typed look-up of the host's services and app-wide holders. */
export type PopupLookUp = <T>(token: ServiceToken<T>) => T;

/** What a popup's `beforeShow` may use: the look-up and whether the host is still on screen. */
export interface PopupHostContext {
  readonly lookUp: PopupLookUp;
  isMounted(): boolean;
}

/** Handed to a popup's view: closes the dialog or sheet it is shown in. */
export interface PopupViewContext extends PopupHostContext {
  /** A dialog closes with its action; the what's-new sheet with false. */
  close(result?: AppDialogAction | false): void;
}

/** One popup of the home scheduler; the app has one instance of each. */
export interface InitialPopup {
  /** Stored as the last popup shown and sent as "name" with the popup events. */
  readonly name: string;
  /** Whether a run after a return from the background may show it. */
  readonly showsOnReturn: boolean;
  readonly type: CommonsInitialPopupType;
  shouldShow(lookUp: PopupLookUp, store: InitialPopupsDocument): Promise<boolean>;
  /** Runs just before the popup shows. */
  beforeShow(context: PopupHostContext): void;
  build(context: PopupViewContext): ReactNode;
}

/** Three days between two rotating popups, counted in whole minutes. */
export const ROTATING_SPACING_MINUTES = 3 * 24 * 60;

/** Whether enough time has passed since the last popup for a rotating one: strictly more than the spacing. */
export function rotationSpacingAllows(showedOn: string | undefined, now: Date): boolean {
  if (showedOn === undefined) return true;
  const shown = new Date(showedOn).getTime();
  if (Number.isNaN(shown)) throw new Error(`showedOn is no date: ${showedOn}`);
  const minutes = Math.floor((now.getTime() - shown) / 60_000);
  return minutes > ROTATING_SPACING_MINUTES;
}

export interface RotatingPopupSpec {
  readonly name: string;
  readonly showsOnReturn?: boolean;
  readonly type?: CommonsInitialPopupType;
  /** The popup's own test, asked once the spacing allows a rotating popup. */
  isEligible(lookUp: PopupLookUp): Promise<boolean>;
  beforeShow?(context: PopupHostContext): void;
  build(context: PopupViewContext): ReactNode;
}

/** A popup of the rotation: the spacing rule first, then its own test. */
export function rotatingPopup(spec: RotatingPopupSpec, now: () => Date = () => new Date()): InitialPopup {
  return {
    name: spec.name,
    showsOnReturn: spec.showsOnReturn ?? false,
    type: spec.type ?? 'dialog',
    async shouldShow(lookUp, store) {
      const showedOn = await store.read(SHOWN_AT_KEY, isText);
      if (!rotationSpacingAllows(showedOn, now())) return false;
      return spec.isEligible(lookUp);
    },
    beforeShow: (context) => spec.beforeShow?.(context),
    build: (context) => spec.build(context),
  };
}

export const LAST_SHOWN_KEY = 'lastPopupShowed';
export const SHOWN_AT_KEY = 'showedOn';

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}
