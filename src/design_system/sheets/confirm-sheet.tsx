import { useCallback, type ReactNode } from 'react';
import {
  AddressBook,
  ArrowsClockwise,
  Bank,
  BellSimpleRinging,
  Briefcase,
  Browser,
  Copy,
  Envelope,
  EnvelopeSimple,
  Image,
  Info,
  PaperPlaneTilt,
  Storefront,
  Translate,
  Trash,
  UserMinus,
  WarningCircle,
  type IconWeight,
} from '@phosphor-icons/react';
import type { ModalPresenter } from './modal-presenter';
import { useModalPresenter } from './modal-presenter';
import { MessageSheet } from './sheet-bodies';
import { showResponsiveBottomSheet } from './show-sheet';

const confirmIcons = {
  addressBook: AddressBook,
  bank: Bank,
  bell: BellSimpleRinging,
  briefcase: Briefcase,
  browser: Browser,
  copy: Copy,
  envelope: Envelope,
  envelopeSimple: EnvelopeSimple,
  image: Image,
  info: Info,
  paperPlane: PaperPlaneTilt,
  refresh: ArrowsClockwise,
  storefront: Storefront,
  translate: Translate,
  trash: Trash,
  userMinus: UserMinus,
  warning: WarningCircle,
} as const;

/** An icon of a question, by name, so that a state holder can choose it without drawing it. */
export type ConfirmIcon = keyof typeof confirmIcons;

/** What a question says; without `secondaryText` it is a notice with one button. */
export interface ConfirmTexts {
  readonly title: string;
  readonly text: string;
  readonly primaryText: string;
  readonly secondaryText?: string;
  readonly icon?: ConfirmIcon;
  /** The icon's size in pixels; none draws it at the sheet's own 80. */
  readonly iconSize?: number;
  readonly iconWeight?: IconWeight;
  /** The red look of a question whose yes cannot be undone. */
  readonly destructive?: boolean;
  /** How many lines the title may take before it is cut; two unless given. */
  readonly titleLines?: number;
  /** Whether a tap beside the sheet dismisses it; true unless given. */
  readonly dismissible?: boolean;
}

/** Answers true for the primary button, false for the secondary one, undefined when dismissed. */
export type ConfirmSheet = (texts: ConfirmTexts) => Promise<boolean | undefined>;

function ConfirmSheetView(props: { texts: ConfirmTexts }): ReactNode {
  const { icon, iconSize, iconWeight, dismissible: _, ...texts } = props.texts;
  const Icon = icon === undefined ? undefined : confirmIcons[icon];
  return (
    <MessageSheet
      {...texts}
      {...(Icon === undefined
        ? {}
        : {
            icon: (
              <Icon
                {...(iconSize === undefined ? {} : { size: iconSize })}
                {...(iconWeight ? { weight: iconWeight } : {})}
              />
            ),
          })}
    />
  );
}

/** Asks the question on the presenter, as a bottom sheet on phones and a dialog on wide screens. */
export function openConfirmSheet(
  presenter: ModalPresenter,
  texts: ConfirmTexts,
): Promise<boolean | undefined> {
  return showResponsiveBottomSheet<boolean>(
    presenter,
    () => <ConfirmSheetView texts={texts} />,
    'confirmationOrInformation',
    { dismissOnBarrierTap: texts.dismissible ?? true },
  );
}

/** The view's `confirmSheet(texts)`: asks on the presenter of the view it is used in. */
export function useConfirmSheet(): ConfirmSheet {
  const presenter = useModalPresenter();
  return useCallback((texts) => openConfirmSheet(presenter, texts), [presenter]);
}
