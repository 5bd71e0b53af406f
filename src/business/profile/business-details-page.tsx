import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { Info } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSystemBack } from '../../shell/router/system-back';
import { ToastType, useToastHost } from '../../shell/toast';
import { AppCloseButton } from '../../design_system/components/buttons';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { LogoPicker } from '../../design_system/images/logo-tiles';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { SettingsSection } from '../../design_system/layout/sections';
import { TopBarActionButton } from '../../design_system/layout/top-bar-action-button';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';
import type { BusinessDetails } from '../../model/business/business';
import { heavyImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useBlocSelector } from '../../platform/state/react';
import { PermissionGate } from '../permission-gate';
import { useLeaveEditor } from '../../design_system/sheets/editor-sheet';
import { usePickAndSetBusinessIndustry } from '../industry-picker-sheet';
import type { IndustriesListVersion } from '../industry';
import type { BusinessEditCubit } from './business-edit-cubit';
import { saveRefusal, type SaveRefusal } from './business-edit-state';
import { industryDisplayText } from './industry-display';
import { useUnloadWarning } from '../../shell/router/unload-warning';

export const CRUD_BUSINESS_LOADER = 'crud_business';

/** What the details page closes with after a save. */
export interface SavedBusinessDetails {
  details: BusinessDetails;
  /** A new logo file was stored. */
  newLogo: boolean;
}

type TextField =
  'name' | 'number' | 'email' | 'phone' | 'website' | 'address' | 'shortName' | 'licenseNumber';

interface FieldRow {
  field: TextField;
  label: (t: AppLocalizations) => string;
  hint?: (t: AppLocalizations) => string;
  type?: 'email' | 'tel';
  autoComplete?: string;
  capitalise?: boolean;
  set: (cubit: BusinessEditCubit, value: string) => void;
}

const SECTIONS: readonly { title: (t: AppLocalizations) => string; rows: readonly FieldRow[] }[] = [
  {
    title: (t) => t.business,
    rows: [
      { field: 'name', label: (t) => t.businessName, capitalise: true, set: (c, v) => c.setName(v) },
      { field: 'number', label: (t) => t.businessNumber, set: (c, v) => c.setNumber(v) },
    ],
  },
  {
    title: (t) => t.moreInformation,
    rows: [
      { field: 'email', label: (t) => t.email, type: 'email', set: (c, v) => c.setEmail(v) },
      { field: 'phone', label: (t) => t.phone, type: 'tel', set: (c, v) => c.setPhone(v) },
      { field: 'website', label: (t) => t.website, set: (c, v) => c.setWebsite(v) },
      {
        field: 'address',
        label: (t) => t.address,
        autoComplete: 'street-address',
        capitalise: true,
        set: (c, v) => c.setAddress(v),
      },
    ],
  },
  {
    title: (t) => t.extraInformation,
    rows: [
      {
        field: 'shortName',
        label: (t) => t.shortBusinessName,
        hint: (t) => t.addShortBusinessNameHint,
        set: (c, v) => c.setShortName(v),
      },
      {
        field: 'licenseNumber',
        label: (t) => t.licenseNumber,
        hint: (t) => t.addLicenseNumberHint,
        set: (c, v) => c.setLicenseNumber(v),
      },
    ],
  },
];

function refusalText(refusal: SaveRefusal, texts: AppLocalizations): string | undefined {
  if (refusal === 'silent') return undefined;
  return refusal === 'invalidEmail' ? texts.mustEnterValidEmail : texts.updateBusinessDetailsToSave;
}

function useInfoSheet(): (title: string, text: string) => void {
  const showSheet = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  return (title, text) =>
    void showSheet<boolean>(
      () => <MessageSheet title={title} text={text} primaryText={texts.understood} />,
      'confirmationOrInformation',
    );
}

function FieldShell(props: { label: string; hint?: string; children: ReactNode }): ReactNode {
  const colors = useAppColors();
  const info = useInfoSheet();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: '16px',
        minHeight: 56,
        borderBottom: `0.5px solid ${toCss({ ...colors.ink.base, a: 0.12 })}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{props.children}</Box>
      {props.hint !== undefined && (
        <IconButton aria-label={`${props.label}: info`} onClick={() => info(props.label, props.hint!)}>
          <Info size={20} />
        </IconButton>
      )}
    </Box>
  );
}

function DetailsTextField(props: {
  cubit: BusinessEditCubit;
  row: FieldRow;
  inputRef?: React.Ref<HTMLInputElement>;
}): ReactNode {
  const texts = useAppLocalizations();
  const { row, cubit } = props;
  // The field starts with the stored value and then shows what is typed.
  const [value, setValue] = useState(() => cubit.state.details[row.field]);
  const label = row.label(texts);
  return (
    <FieldShell label={label} hint={row.hint?.(texts)}>
      <InputBase
        fullWidth
        placeholder={label}
        value={value}
        type={row.type ?? 'text'}
        inputRef={props.inputRef}
        autoComplete={row.autoComplete ?? (row.type === 'email' ? 'email' : 'off')}
        inputProps={{
          'aria-label': label,
          'data-field': row.field,
          autoCapitalize: row.capitalise ? 'sentences' : 'none',
          ...(row.type === 'email' ? { autoCorrect: 'off', spellCheck: false } : {}),
          enterKeyHint: row.field === 'address' ? 'done' : 'next',
        }}
        onChange={(e) => {
          setValue(e.target.value);
          row.set(cubit, e.target.value);
        }}
        sx={{ fontSize: 16 }}
      />
    </FieldShell>
  );
}

function IndustryField(props: { cubit: BusinessEditCubit; version: IndustriesListVersion }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const industry = useBlocSelector(props.cubit, (s) => s.details.industry);
  const pick = usePickAndSetBusinessIndustry();
  const onTap = async () => {
    const chosen = await pick(texts.selectIndustryToPersonalize);
    if (chosen !== undefined && !props.cubit.isClosed) props.cubit.setIndustry(chosen);
  };
  return (
    <FieldShell label={texts.industry} hint={texts.selectIndustryYouWork}>
      <Box
        role="button"
        tabIndex={0}
        data-testid="industry-field"
        onClick={() => void onTap()}
        onKeyDown={(e) => e.key === 'Enter' && void onTap()}
        sx={{ cursor: 'pointer', py: '16px' }}
      >
        <Typography
          sx={{ fontSize: 16, color: industry === undefined ? toCss(colors.neutral.base) : undefined }}
        >
          {industry === undefined
            ? texts.industry
            : `${texts.industry}: ${industryDisplayText(industry, props.version, texts)}`}
        </Typography>
      </Box>
    </FieldShell>
  );
}

function SaveAction(props: { cubit: BusinessEditCubit; focusEmail: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const state = useBlocSelector(props.cubit, (s) => s);
  const refusal = saveRefusal(state);
  return (
    <PermissionGate feature="manageBusinessDetails" operation="update">
      <TopBarActionButton
        label={texts.save}
        enabled={refusal === undefined}
        requiresNetwork
        disabledMessage={refusal === undefined ? undefined : refusalText(refusal, texts)}
        onDisabledTap={() => {
          const wasInvalid = state.isEmailValid === false;
          props.cubit.validateEmail();
          // The first tap explains, the next one takes the user to the field.
          if (wasInvalid && refusal === 'invalidEmail') {
            props.focusEmail();
            heavyImpact();
          }
        }}
        onPressed={() => void props.cubit.saveIfChanged()}
      />
    </PermissionGate>
  );
}

function LogoArea(props: { cubit: BusinessEditCubit }): ReactNode {
  const path = useBlocSelector(props.cubit, (s) => s.logoFilePath);
  const logo = useBlocSelector(props.cubit, (s) => s.details.logo);
  const name = useBlocSelector(props.cubit, (s) => s.details.name);
  return (
    <Box sx={{ height: '20dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LogoPicker
        localPath={path}
        logoUrl={logo?.url}
        logoUrlNoBackground={logo?.urlNoBackground}
        backgroundRemoved={false}
        businessName={name}
        prefillText={name}
        onPicked={(picked) => props.cubit.setLogoFile(picked)}
        onRemove={() => props.cubit.removeLogo()}
      />
    </Box>
  );
}

/** Hides the save loader and closes or warns as the save status changes. */
function useStatusListener(cubit: BusinessEditCubit, close: (result?: SavedBusinessDetails) => void): void {
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const status = useBlocSelector(cubit, (s) => s.status);
  const last = useRef(status);
  useEffect(() => {
    if (status === last.current) return;
    last.current = status;
    if (status === 'inProgress') {
      showLoader(loaders, CRUD_BUSINESS_LOADER);
      return;
    }
    hideLoader(loaders, CRUD_BUSINESS_LOADER);
    if (status === 'success') {
      close({ details: cubit.state.details, newLogo: cubit.state.logoFilePath !== undefined });
    } else if (status === 'failure') {
      toasts.show(texts.somethingWentWrongTryAgain, { type: ToastType.error });
    }
  }, [status, cubit, close, loaders, toasts, texts]);
  useEffect(() => () => hideLoader(loaders, CRUD_BUSINESS_LOADER), [loaders]);
}

const SYSTEM_BACK_ARMING_MS = 300;

function SystemBackGuard(props: { onBack: () => void }): ReactNode {
  useSystemBack(props.onBack);
  return null;
}

export interface BusinessDetailsPageProps {
  cubit: BusinessEditCubit;
  version: IndustriesListVersion;
  close: (result?: SavedBusinessDetails) => void;
  onFirstFrame?: () => void;
}

/** The business profile editor, full screen; closes with the saved details. */
export function BusinessDetailsPage(props: BusinessDetailsPageProps): ReactNode {
  const { cubit, close } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const emailRef = useRef<HTMLInputElement>(null);
  useStatusListener(cubit, close);
  useUnloadWarning(() => cubit.hasChanges);
  const leave = useLeaveEditor({
    hasChanges: () => cubit.hasChanges,
    saveIfChanged: () => cubit.saveIfChanged(),
    close: () => close(undefined),
  });
  // Armed a moment after opening: a sheet that just closed may still have its own history step
  // in flight, which must not count as the user's back.
  const [backArmed, setBackArmed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBackArmed(true), SYSTEM_BACK_ARMING_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    props.onFirstFrame?.();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Box
      data-testid="business-details-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: toCss(colors.surface),
      }}
    >
      {backArmed && <SystemBackGuard onBack={() => void leave()} />}
      <AppTopBar
        title={texts.businessInfo}
        leading={<AppCloseButton size={24} onClick={() => void leave()} />}
        actions={[<SaveAction key="save" cubit={cubit} focusEmail={() => emailRef.current?.focus()} />]}
      />
      <Box
        sx={{ flex: 1, overflowY: 'auto' }}
        onClick={(e) => {
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <PermissionGate feature="manageBusinessDetails" operation="update">
          <Box sx={{ pt: '8px', pb: '120px' }}>
            <LogoArea cubit={cubit} />
            {SECTIONS.map((section, i) => (
              <SettingsSection key={i} title={section.title(texts)} headerPadding="0 16px 8px">
                {[
                  ...section.rows.map((row) => (
                    <DetailsTextField
                      key={row.field}
                      cubit={cubit}
                      row={row}
                      inputRef={row.field === 'email' ? emailRef : undefined}
                    />
                  )),
                  ...(i === SECTIONS.length - 1
                    ? [<IndustryField key="industry" cubit={cubit} version={props.version} />]
                    : []),
                ]}
              </SettingsSection>
            ))}
          </Box>
        </PermissionGate>
      </Box>
    </Box>
  );
}
