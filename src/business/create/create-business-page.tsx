/*
 * Shows the form for a new business and connects it to the app's services. The page component
 * builds a CreateBusinessCubit from the analytics, the repository, the image files and the screen
 * effects, and provides it to the form below. Text fields write into the cubit on each change, and
 * the form is redrawn from the state it emits. The create button is enabled only while
 * createBlocker finds nothing wrong, and a press hands over to submit(), which runs the loader,
 * the request and the move to the new business.
 */
import { loadImageBytes } from '../profile/store-logo-image';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { responsiveSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { NewBusinessLogoPicker } from '../../design_system/images/logo-tiles';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { AppTopBar, MaxWidthBox, TopBarActionButton } from '../../design_system/layout';
import { SectionHeader } from '../../design_system/layout/sections';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { heavyImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { BusinessCubit } from '../business-cubit';
import { businessRepositoryToken } from '../business-services';
import { industryChoices, industryLabel, offeredIndustryNamed } from '../industry';
import { IndustryPickerSheet, useIndustriesListVersion } from '../industry-picker-sheet';
import {
  createBlocker,
  CreateBusinessCubit,
  type CreateBusinessField,
  type CreateBusinessSheets,
  type CreateBusinessState,
} from './create-business-cubit';

/**
 * The text is worked out afresh from the details, not from isEmailValid. A half-typed e-mail
 * therefore disables the button at once, while the field turns red only after validateEmail() has
 * run.
 */
function blockerText(state: CreateBusinessState, t: AppLocalizations): string | undefined {
  const blocker = createBlocker(state.details);
  if (blocker === 'nameRequired') return t.businessNameIsRequired;
  if (blocker === 'invalidEmail') return t.mustEnterValidEmail;
  return undefined;
}

/**
 * The input is uncontrolled: it starts empty and keeps its own text, while the cubit stores a
 * trimmed copy. Typing "Acme " stores "Acme" but leaves the space on screen, so "Acme Co" can be
 * typed; feeding the stored value back would swallow that space. For the same reason a change made
 * to the details elsewhere does not appear in the input.
 */
function Field(props: {
  field: CreateBusinessField;
  label: string;
  type?: string;
  autoComplete?: string;
  helper?: string;
  inputRef?: React.Ref<HTMLInputElement>;
  error?: boolean;
}): ReactNode {
  const cubit = useBloc(CreateBusinessCubit);
  return (
    <TextField
      fullWidth
      label={props.label}
      type={props.type ?? 'text'}
      autoComplete={props.autoComplete ?? 'off'}
      helperText={props.helper}
      error={props.error}
      inputRef={props.inputRef}
      defaultValue=""
      onChange={(e) => cubit.setField(props.field, e.target.value)}
      slotProps={{ htmlInput: { 'data-testid': `create-business-${props.field}` } }}
    />
  );
}

function CreateBusinessForm(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(CreateBusinessCubit);
  // Selecting the whole state makes the form follow every field of it, which the button's message,
  // the logo and the industry row need.
  const state = useBlocSelector(cubit, (s) => s);
  const version = useIndustriesListVersion();
  const nameField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to the first mount, so later redraws do not pull the
  // focus back to the name.
  useEffect(() => nameField.current?.focus(), []);
  const message = blockerText(state, texts);

  // The details hold the industry as plain text. When it matches an offered industry its localized
  // label is shown; otherwise the stored words appear as they are, and undefined leaves just the
  // row's caption.
  const industry = state.details.industry;
  const offered =
    industry === undefined ? undefined : offeredIndustryNamed(industry, industryChoices(version));
  const industryText = offered !== undefined ? industryLabel(offered, texts) : industry;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppTopBar
        title={texts.businessInfo}
        actions={[
          <TopBarActionButton
            key="create"
            label={texts.createBusinessButton}
            enabled={message === undefined}
            disabledMessage={message}
            requiresNetwork
            onDisabledTap={() => {
              heavyImpact();
              // The message tells which field to focus. blockerText gives only two, so the other
              // branch is the invalid e-mail.
              if (message === texts.businessNameIsRequired) nameField.current?.focus();
              else {
                // The field has no error until the e-mail is checked, so this check is what makes
                // the reason visible beside the input.
                cubit.validateEmail();
                emailField.current?.focus();
              }
            }}
            onPressed={() => {
              // Taking the focus off the input closes an on-screen keyboard before the loader
              // appears.
              (document.activeElement as HTMLElement | null)?.blur();
              // The promise is not awaited because submit() reports a failed creation itself, with
              // a toast.
              void cubit.submit();
            }}
          />,
        ]}
      />
      <MaxWidthBox>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: '20dvh',
            mt: '8px',
          }}
        >
          <NewBusinessLogoPicker
            logoPath={state.logoFilePath}
            prefillText={state.details.name}
            businessName={state.details.name}
            onRemove={() => cubit.setLogoFile(undefined)}
            onPicked={(path) => cubit.setLogoFile(path)}
            onNameMissing={() => nameField.current?.focus()}
            industry={{
              // This reads the cubit when it is called, not the state of the last render, so an
              // industry chosen a moment ago already counts.
              isKnown: () => cubit.state.details.industry !== undefined,
              // The logo picker and the industry row share chooseIndustry, so an answer given in
              // either place lands in the same details and shows in the row.
              askAndStore: (question) => cubit.chooseIndustry(question),
            }}
          />
        </Box>
        <Box sx={{ display: 'grid', gap: '16px', px: '20px', pb: '120px' }}>
          <SectionHeader title={texts.business} />
          <Field field="name" label={texts.businessName} inputRef={nameField} autoComplete="organization" />
          <Field field="number" label={texts.businessNumber} />
          <ButtonBase
            data-testid="create-business-industry"
            onClick={() => void cubit.chooseIndustry(texts.selectIndustryToPersonalize)}
            sx={{
              justifyContent: 'flex-start',
              border: 1,
              borderColor: 'divider',
              borderRadius: '4px',
              p: '16px 14px',
            }}
          >
            <Box sx={{ textAlign: 'start' }}>
              <Typography color={industryText === undefined ? 'text.secondary' : 'text.primary'}>
                {industryText === undefined ? texts.industry : `${texts.industry}: ${industryText}`}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {texts.selectIndustryYouWork}
              </Typography>
            </Box>
          </ButtonBase>
          <SectionHeader title={texts.moreInformation} />
          <Field
            field="email"
            label={texts.email}
            type="email"
            inputRef={emailField}
            error={state.isEmailValid === false}
            helper={state.isEmailValid === false ? texts.mustEnterValidEmail : undefined}
          />
          <Field field="phone" label={texts.phone} type="tel" />
          <Field field="website" label={texts.website} type="url" />
          <Field field="address" label={texts.address} autoComplete="street-address" />
          <SectionHeader title={texts.extraInformation} />
          <Field field="shortName" label={texts.shortBusinessName} helper={texts.addShortBusinessNameHint} />
          <Field field="licenseNumber" label={texts.licenseNumber} helper={texts.addLicenseNumberHint} />
        </Box>
      </MaxWidthBox>
    </Box>
  );
}

/** The form for a further business, on "createNewBusiness". */
export default function CreateBusinessPage(_props: { state: RouteState }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const repository = useService(businessRepositoryToken);
  const images = useImageOperations();
  const texts = useAppLocalizations();
  const business = useBloc(BusinessCubit);
  const version = useIndustriesListVersion();
  // The key `industry` is the name the cubit passes to effects.sheet, and the arguments it sends
  // there arrive as subtitle and initial. The picker's string answer is what chooseIndustry then
  // receives.
  const effects = useScreenEffects<CreateBusinessSheets>({
    industry: responsiveSheet<CreateBusinessSheets['industry']['args'], string>(
      'regular',
      ({ subtitle, initial }) => (
        <IndustryPickerSheet
          title={texts.industryPickerTitle}
          subtitle={subtitle}
          initial={initial}
          version={version}
        />
      ),
    ),
  });
  const createBusiness = useOwnedHolder(
    () =>
      new CreateBusinessCubit({
        screen: {
          effects,
          // The arrow functions here and below call each method on its own object, so `this` stays
          // bound inside it.
          changeBusiness: (id) => business.changeBusiness(id),
          texts,
        },
        logEvent: (name, properties) => analytics.logEvent(name, properties),
        // The answer is the new business's id; undefined makes the cubit report a failure.
        createNewBusiness: (details, logo) => repository.functions.createNewBusiness(details, logo),
        // Scaled as the business profile stores logos, so a camera photo stays within the upload limit.
        readLogo: async (path) => {
          const loaded = await loadImageBytes(async (p) => {
            const bytes = await images.platform.files.read(p);
            // Throwing turns a missing file into a rejected read, which create() catches and
            // reports as a failed creation. Returning nothing would break the promise of bytes
            // that toBase64 relies on.
            if (bytes === undefined || bytes === null) throw new Error('The logo file could not be read');
            return bytes;
          }, path);
          // A load that yields no image must also reject; otherwise the business would have to be
          // created without the logo the user picked.
          if (loaded === undefined) throw new Error('The logo file could not be read');
          return loaded.bytes;
        },
      }),
  );
  return (
    <BlocProvider value={createBusiness}>
      <CreateBusinessForm />
    </BlocProvider>
  );
}
