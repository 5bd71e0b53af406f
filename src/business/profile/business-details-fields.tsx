/*
 * Draws the form for the business details: the logo, three titled sections of text fields, and the
 * industry. A table describes the text fields and one component renders each of its rows, so
 * another plain field needs only another row. Edits go straight to the `BusinessEditCubit`, and
 * nothing here asks it to save. The text fields show their own copy of the text, while the logo
 * and the industry are read back from the cubit's state.
 */
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { Info } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { LogoPicker } from '../../design_system/images/logo-tiles';
import { SettingsSection } from '../../design_system/layout/sections';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';
import { useBlocSelector } from '../../platform/state/react';
import { usePickAndSetBusinessIndustry } from '../industry-picker-sheet';
import type { IndustriesListVersion } from '../industry';
import type { BusinessEditCubit } from './business-edit-cubit';
import { useLogoIndustryStep } from '../industry-picker-sheet';
import { industryDisplayText } from './industry-display';

/**
 * These names are also keys of the cubit's details, since `details[row.field]` reads a field's
 * first value; a new name has to exist there too.
 */
type TextField =
  'name' | 'number' | 'email' | 'phone' | 'website' | 'address' | 'shortName' | 'licenseNumber';

interface FieldRow {
  field: TextField;
  /**
   * A function because the table is built when the module loads, before any texts are available;
   * it is called during render with the current language.
   */
  label: (t: AppLocalizations) => string;
  /**
   * Its presence adds the info button, which shows the hint in a sheet under the field's label.
   */
  hint?: (t: AppLocalizations) => string;
  type?: 'email' | 'tel';
  autoComplete?: string;
  capitalise?: boolean;
  /**
   * Writes the value that `field` reads. Both must point at the same detail, or the typed text
   * would land in a different one.
   */
  set: (cubit: BusinessEditCubit, value: string) => void;
}

/**
 * Sections and rows appear in this order. The industry field is added to whichever section stands
 * last, so appending a section here moves it there.
 */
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

/**
 * The sheet only informs, so its answer is dropped and the caller does not wait for it to close.
 */
function useInfoSheet(): (title: string, text: string) => void {
  const showSheet = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  return (title, text) =>
    void showSheet<boolean>(
      () => <MessageSheet title={title} text={text} primaryText={texts.understood} />,
      'confirmationOrInformation',
    );
}

/**
 * The common frame of text and industry fields. Only an undefined `hint` leaves out the info
 * button; an empty string would still show it.
 */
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

/**
 * The autofill hint falls back to 'email' for the e-mail type and to 'off' otherwise. The phone
 * row, for example, has type 'tel' but no `autoComplete` of its own, so it gets 'off'.
 */
function DetailsTextField(props: {
  cubit: BusinessEditCubit;
  row: FieldRow;
  inputRef?: React.Ref<HTMLInputElement>;
}): ReactNode {
  const texts = useAppLocalizations();
  const { row, cubit } = props;
  // The field starts with the stored value and then shows what is typed.
  const [value, setValue] = useState(() => cubit.state.details[row.field]);
  // Serves as placeholder and as `aria-label`, because the placeholder disappears once the field
  // has text.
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
          // One event feeds both copies: the local one for display, the cubit's for validation and
          // saving. A later change of the same detail in the cubit does not reach this input while
          // it stays mounted.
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
  // Selecting just the industry spares this field a render while the user types in the others.
  const industry = useBlocSelector(props.cubit, (s) => s.details.industry);
  const pick = usePickAndSetBusinessIndustry();
  const onTap = async () => {
    const chosen = await pick(texts.selectIndustryYouWork);
    // The editor may have been closed while the picker was open, so the cubit is checked after the
    // wait. An undefined answer leaves the industry as it was.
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

/**
 * Passes on both the picked local file and the stored logo's URLs. The name is read live from the
 * cubit, so an edit in the name field also reaches the logo picker.
 */
function LogoArea(props: { cubit: BusinessEditCubit }): ReactNode {
  const path = useBlocSelector(props.cubit, (s) => s.logoFilePath);
  const logo = useBlocSelector(props.cubit, (s) => s.details.logo);
  const name = useBlocSelector(props.cubit, (s) => s.details.name);
  const industry = useLogoIndustryStep();
  return (
    <Box sx={{ height: '20dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LogoPicker
        industry={industry}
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

/** The logo and the details' sections, the industry last; the e-mail field takes `emailRef`. */
export function BusinessDetailsSections(props: {
  cubit: BusinessEditCubit;
  version: IndustriesListVersion;
  /**
   * Goes only to the row whose field is 'email', so the page can move the focus there when the
   * address is refused.
   */
  emailRef: React.Ref<HTMLInputElement>;
}): ReactNode {
  const texts = useAppLocalizations();
  const { cubit } = props;
  return (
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
                inputRef={row.field === 'email' ? props.emailRef : undefined}
              />
            )),
            ...(i === SECTIONS.length - 1
              ? [<IndustryField key="industry" cubit={cubit} version={props.version} />]
              : []),
          ]}
        </SettingsSection>
      ))}
    </Box>
  );
}
