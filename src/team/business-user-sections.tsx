/*
 * Renders the parts of the member form: the text fields, the role choice, the invite buttons and
 * the removal button. Each section gets the cubit from the page, shows what it holds and reports
 * edits and actions back to it. The role choice and the invite buttons follow the cubit through
 * selectors, while a text field takes its starting value once and then keeps its own text. For a
 * new person the invite buttons stay disabled until canInvite accepts the edited state.
 */
import { Box, InputBase, Typography } from '@mui/material';
import { Check, EnvelopeSimple, LockSimple, QrCode, Trash } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { AppButton } from '../design_system/components/buttons';
import { DisabledFeatureWrapper } from '../design_system/components/disabled-feature-wrapper';
import { SettingsSection } from '../design_system/layout/sections';
import { InfoIconButton } from '../design_system/sheets/common-sheets';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss, withAlpha } from '../design_system/theme/color';
import { black, MATERIAL_GREY, white } from '../design_system/theme/app-colors';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import type { UserRole } from '../model/business/permissions';
import { isValidEmail } from '../model/validators';
import { lightImpact } from '../platform/haptics';
import { useBlocSelector } from '../platform/state/react';
import { ToastType, useToastHost } from '../shell/toast';
import type { BusinessUserEditCubit } from './business-user-edit-cubit';
import { canInvite } from './business-user-edit-state';
import { openMultiUserHelpArticle } from './multi-user-intro-page';
import { roleLabel } from '../business';

/**
 * The tiles appear in this order. The Exclude type makes it a compile error to offer 'owner' here.
 */
const OFFERED_ROLES: readonly Exclude<UserRole, 'owner'>[] = ['manager', 'employee', 'accountant'];

/**
 * There is no default case, so under strict null checks a role added to UserRole fails to compile
 * here until it gets its texts. The owner case keeps the switch complete even though RoleSection
 * does not offer that role.
 */
function roleTexts(role: UserRole, texts: AppLocalizations): { short: string; long: string } {
  switch (role) {
    case 'owner':
      return { short: texts.ownsBusinessFullAccess, long: '' };
    case 'manager':
      return { short: texts.fullAccessToDocuments, long: texts.managerHasFullAccess };
    case 'employee':
      return { short: texts.accessToOwnDocuments, long: texts.employeeHasFullAccess };
    case 'accountant':
      return { short: texts.readAccessToAll, long: texts.accountantHasReadOnly };
  }
}

/**
 * The whole row acts as the radio button and keeps no selection of its own; the parent decides
 * which one is checked. The info button sits inside the row, so its wrapper stops the click from
 * bubbling. Without that, reading about a role would also select it.
 */
function RoleOptionTile(props: { role: UserRole; selected: boolean; onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { short, long } = roleTexts(props.role, texts);
  const primary = toCss(colors.primary.base);
  return (
    <Box
      role="radio"
      aria-checked={props.selected}
      aria-label={roleLabel(props.role, texts)}
      tabIndex={0}
      onClick={() => {
        lightImpact();
        props.onTap();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, cursor: 'pointer' }}
    >
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          border: `2px solid ${toCss(white)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: props.selected ? primary : toCss(withAlpha(MATERIAL_GREY, 0.5)),
          boxShadow: props.selected ? `0 2px 6px ${toCss(withAlpha(black, 0.2))}` : 'none',
          transform: props.selected ? 'scale(1.15)' : 'scale(1)',
          transition: 'background-color 300ms, transform 350ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          color: toCss(white),
          flex: '0 0 auto',
        }}
      >
        {props.selected && <Check size={13} weight="bold" />}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{roleLabel(props.role, texts)}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{short}</Typography>
      </Box>
      <Box onClick={(e) => e.stopPropagation()}>
        <InfoIconButton title={roleLabel(props.role, texts)} text={long} />
      </Box>
    </Box>
  );
}

/** One text field; it shows what was typed, while the form holds the cleaned value. */
function Field(props: {
  label: string;
  /**
   * Read on the first mount only; passing another value later does not change the text in the
   * field.
   */
  initial: string;
  onChange: (value: string) => void;
  type?: 'email' | 'tel';
  /** How the on-screen keyboard capitalises and labels its action key. */
  capitalize?: 'sentences';
  enterKey: 'next' | 'done';
  locked?: boolean;
  /** The error to show once the field is left with this text; none when it is fine. */
  check?: (typed: string) => string | undefined;
}): ReactNode {
  // Kept apart from the form's value on purpose. If the cleaned value were fed back into the
  // input, the text could change under the cursor while the user is still typing, for instance by
  // losing a space just entered.
  const [typed, setTyped] = useState(props.initial);
  // Set on blur only. An invalid address shows no message while it is being typed, and a message
  // once shown stays through further typing until the field is left again and the check returns
  // undefined.
  const [error, setError] = useState<string | undefined>(undefined);
  return (
    <Box sx={{ px: 2, py: 1, borderBottom: `0.5px solid ${toCss(withAlpha(black, 0.12))}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', opacity: props.locked ? 0.5 : 1 }}>
        <InputBase
          fullWidth
          placeholder={props.label}
          value={typed}
          type={props.type ?? 'text'}
          disabled={props.locked}
          onBlur={props.check === undefined ? undefined : () => setError(props.check?.(typed))}
          onChange={(e) => {
            setTyped(e.target.value);
            props.onChange(e.target.value);
          }}
          inputProps={{
            'aria-label': props.label,
            enterKeyHint: props.enterKey,
            ...(props.capitalize === undefined ? {} : { autoCapitalize: props.capitalize }),
          }}
        />
        {props.locked && <LockSimple size={18} color={toCss(MATERIAL_GREY)} />}
      </Box>
      {error !== undefined && <Typography sx={{ fontSize: 12, color: 'error.main' }}>{error}</Typography>}
    </Box>
  );
}

/**
 * AppButton itself is not told that it is disabled. The wrapper takes that flag together with
 * onRefused, so a tap on a disabled button can explain what is lacking instead of doing nothing.
 */
function InviteButton(props: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  variant: 'primary' | 'secondary';
  disabled: boolean;
  onRefused: () => void;
}): ReactNode {
  return (
    <DisabledFeatureWrapper disabled={props.disabled} onTapWhileDisabled={props.onRefused}>
      <AppButton
        variant={props.variant}
        fullWidth
        startIcon={props.icon}
        onClick={props.onClick}
        sx={{ height: 48 }}
      >
        {props.label}
      </AppButton>
    </DisabledFeatureWrapper>
  );
}

/** Name, e-mail and phone of the person. */
export function UserInformationSection(props: { cubit: BusinessUserEditCubit }): ReactNode {
  // The setters are handed to the fields as bare references, so they must work without the cubit
  // as their call-site receiver; a plain method that uses this would break. The e-mail can be
  // typed only for a new person and is locked for an opened one.
  const { cubit } = props;
  const texts = useAppLocalizations();
  // A plain read without a subscription is enough, because the fields use these values only when
  // they mount. The e-mail check accepts an empty text, so leaving the field blank shows no error
  // here, although canInvite still refuses it.
  const user = cubit.state.user;
  return (
    <SettingsSection title={texts.userInformation} headerPadding="0 16px 8px">
      <Field
        label={texts.name}
        capitalize="sentences"
        enterKey="next"
        initial={user.name ?? ''}
        onChange={cubit.setName}
      />
      <Field
        label={texts.email}
        type="email"
        enterKey="next"
        initial={user.email ?? ''}
        locked={!cubit.isNewPerson}
        check={(typed) => (typed !== '' && !isValidEmail(typed) ? texts.emailNotValid : undefined)}
        onChange={cubit.setEmail}
      />
      <Field
        label={texts.phone}
        type="tel"
        enterKey="done"
        initial={user.phone ?? ''}
        onChange={cubit.setPhone}
      />
    </SettingsSection>
  );
}

/** The roles a person can be given, with the way to the help article. */
export function RoleSection(props: { cubit: BusinessUserEditCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  // A tap on a tile goes to cubit.setRole and comes back through this selector, which then moves
  // the check mark. A person whose role is not among the offered ones, such as an owner, leaves
  // every tile unchecked.
  const role = useBlocSelector(cubit, (s) => s.user.role);
  return (
    <SettingsSection
      headerPadding="0 16px 8px"
      header={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 500, flex: 1 }}>{texts.chooseRole}</Typography>
          <AppButton variant="text" size="small" onClick={() => void openMultiUserHelpArticle()}>
            {texts.helpPage}
          </AppButton>
        </Box>
      }
    >
      {OFFERED_ROLES.map((offered) => (
        <RoleOptionTile
          key={offered}
          role={offered}
          selected={role === offered}
          onTap={() => cubit.setRole(offered)}
        />
      ))}
    </SettingsSection>
  );
}

/** Invite by QR code or by e-mail; a new person needs a name and a valid e-mail first. */
export function InviteButtons(props: { cubit: BusinessUserEditCubit; blur: () => void }): ReactNode {
  const { cubit, blur } = props;
  const texts = useAppLocalizations();
  const toasts = useToastHost();
  // The whole state is selected because canInvite takes it whole; each edit of the name or e-mail
  // therefore re-evaluates whether the buttons are enabled.
  const state = useBlocSelector(cubit, (s) => s);
  const isInvite = cubit.isInvite;
  // Only a new person is held back. With the name "Ann" and no e-mail, canInvite is false and both
  // buttons refuse; an opened invite with the same values keeps them enabled.
  const disabled = cubit.isNewPerson && !canInvite(state);
  const refuse = () => toasts.show(texts.userNameAndEmailRequired, { type: ToastType.error });
  // An opened invite changes only the labels; the same two cubit methods run in both cases. The
  // variant doubles as the React key below, so the entries need different variants.
  const buttons = [
    {
      label: isInvite ? texts.regenerateQrCode : texts.inviteUsingQr,
      icon: <QrCode />,
      variant: 'secondary' as const,
      run: () => cubit.showInviteQr(),
    },
    {
      label: isInvite ? texts.resendInvitationEmail : texts.inviteUsingEmail,
      icon: <EnvelopeSimple />,
      variant: 'primary' as const,
      run: () => cubit.sendInviteEmail(),
    },
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, mt: 2 }}>
      {buttons.map((button) => (
        <InviteButton
          key={button.variant}
          label={button.label}
          icon={button.icon}
          onClick={() => {
            // The focus is dropped before the flow starts, so the e-mail field's check has run by
            // the time a sheet can cover the form. The promise is not awaited, so the outcome has
            // to reach the screen through the cubit.
            blur();
            void button.run();
          }}
          variant={button.variant}
          disabled={disabled}
          onRefused={refuse}
        />
      ))}
    </Box>
  );
}

/**
 * The page shows this for an opened person only. No question is asked here: the click hands over
 * to the cubit, for which the page supplies the confirmRemove sheet. The label depends on whether
 * the record is still an invite.
 */
export function DangerZoneSection(props: { cubit: BusinessUserEditCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  return (
    <SettingsSection title={texts.dangerZone} headerPadding="0 16px 8px">
      <Box sx={{ p: 2 }}>
        <AppButton
          variant="danger"
          fullWidth
          startIcon={<Trash />}
          onClick={() => {
            lightImpact();
            void cubit.confirmAndRemove();
          }}
          sx={{ height: 48 }}
        >
          {cubit.isInvite ? texts.deleteInvite : texts.deleteUser}
        </AppButton>
      </Box>
    </SettingsSection>
  );
}
