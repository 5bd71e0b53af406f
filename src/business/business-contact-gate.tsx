import { Storefront } from '@phosphor-icons/react';
import { useCallback } from 'react';
import { BusinessCubit } from './business-cubit';
import { permissionScope } from '../model/business/permissions';
import { isValidEmail } from '../model/validators';
import { useBloc } from '../platform/state/react';
import { useModalPresenter, type ModalPresenter } from '../design_system/sheets/modal-presenter';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useDesignSystemTexts, type DesignSystemTexts } from '../design_system/texts';
import { IconGlyph } from '../design_system/components/icon-glyph';
import { useMountedRef } from './use-mounted-ref';

/** The business's contact details as the details editor returns them. */
export interface EditedBusinessContact {
  readonly name: string;
  readonly email: string;
}

/** The business details editor in a sheet; its code loads with its first use. */
async function editBusinessDetails(presenter: ModalPresenter): Promise<EditedBusinessContact | undefined> {
  const { showBusinessDetailsForm } = await import('./profile/show-business-details-form');
  const saved = await showBusinessDetailsForm(presenter);
  return saved === undefined ? undefined : { name: saved.details.name, email: saved.details.email };
}

export interface BusinessContactGate {
  /** The selected business's name and e-mail. */
  readonly contact: EditedBusinessContact;
  /** Whether the member may update the business details. */
  readonly canUpdateDetails: boolean;
  readonly presenter: ModalPresenter;
  readonly texts: DesignSystemTexts;
  /** Whether the view that asked is still shown. */
  readonly isMounted: () => boolean;
  /** The business details editor; the business's own unless given. */
  readonly editDetails?: () => Promise<EditedBusinessContact | undefined>;
}

const hasContact = (c: EditedBusinessContact | undefined): boolean =>
  c !== undefined && c.name.trim() !== '' && isValidEmail(c.email);

/**
 * Runs `action` (sending a document) only when the business has a name and a valid e-mail;
 * otherwise a member who may edit the business is offered the editor, anyone else is told to ask.
 */
export async function requireBusinessContact(
  gate: BusinessContactGate,
  action: () => void | Promise<void>,
): Promise<void> {
  if (hasContact(gate.contact)) {
    await action();
    return;
  }
  const { texts } = gate;
  const ask = (text: string, primaryText: string, secondaryText?: string) =>
    showResponsiveBottomSheet<boolean>(
      gate.presenter,
      () => (
        <MessageSheet
          title={texts.businessIncomplete}
          text={text}
          primaryText={primaryText}
          {...(secondaryText === undefined ? {} : { secondaryText })}
          icon={<IconGlyph icon={Storefront} size={80} duotone />}
        />
      ),
      'confirmationOrInformation',
    );
  if (!gate.canUpdateDetails) {
    await ask(texts.businessNameAndEmailNeededContactOwner, texts.okay);
    return;
  }
  const update = await ask(texts.addBusinessNameAndEmailToSend, texts.update, texts.cancel);
  if (update !== true || !gate.isMounted()) return;
  const edited = await (gate.editDetails ?? (() => editBusinessDetails(gate.presenter)))();
  if (edited !== undefined && isValidEmail(edited.email)) await action();
}

/** `requireBusinessContact` for the selected business and the member's role. */
export function useRequireBusinessContact(): (action: () => void | Promise<void>) => Promise<void> {
  const business = useBloc(BusinessCubit);
  const presenter = useModalPresenter();
  const texts = useDesignSystemTexts();
  const mounted = useMountedRef();
  return useCallback(
    (action) => {
      const { business: selected, effectiveRole } = business.state;
      return requireBusinessContact(
        {
          contact: { name: selected.details.name, email: selected.details.email },
          canUpdateDetails: permissionScope(effectiveRole, 'manageBusinessDetails', 'update'),
          presenter,
          texts,
          isMounted: () => mounted.current,
        },
        action,
      );
    },
    [business, presenter, texts, mounted],
  );
}
