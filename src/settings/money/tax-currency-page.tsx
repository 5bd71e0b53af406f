/*
 * Draws the settings page for country, currency, tax, withholding and surcharges. TaxCurrencyPage
 * describes the sheets and gives them to MoneySettingsFrame, while the sections inside the frame
 * look up one MoneySettingsCubit and turn taps and typing into calls on it. The sections pass
 * nothing to each other: what they share is the cubit's state, so the country shown in the
 * location section also decides whether the tax section offers a second tax. The withholding sheet
 * works on local copies and hands back one answer when it is closed.
 */
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { CaretRight } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useRouter } from '../../shell/router/navigator';
import { AddSecondTaxButton, TaxFieldRows, TaxTypeRow, useTypedTax } from '../../business';
import { FieldRow, SwitchRow, ValueRow, blurOutsideFields } from '../../design_system/layout/sheet-rows';
import { rateText } from '../../model/surcharge-lines';
import { DangerTextButton } from '../../design_system/components/buttons';
import { AppTopBar } from '../../design_system/layout';
import { SettingsSection } from '../../design_system/layout/sections';
import { openConfirmSheet } from '../../design_system/sheets/confirm-sheet';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { Country } from '../../model/country';
import type { Currency } from '../../model/currency';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { IconButton } from '@mui/material';
import { X } from '@phosphor-icons/react';
import { withholdingLabelText } from '../../model/withholding-label';
import { CountryPickerPage, CurrencyPickerPage, currencyText } from './money-pickers';
import { MoneySettingsFrame } from './money-settings-frame';
import {
  MoneySettingsCubit,
  withholdingSheetResult,
  type MoneySettingsSheets,
  type WithholdingAnswer,
} from './money-settings-cubit';
import { openerSheet, responsiveSheet } from '../../shell/sheet-views';
import type { ScreenSheets } from '../../shell/use-screen-effects';

/** Route "tax_currency_withholding": the money defaults new bills start from. */
export default function TaxCurrencyPage(): ReactNode {
  const texts = useAppLocalizations();
  // The keys are the sheet names of MoneySettingsSheets. In each entry the first type argument is
  // what the opener passes in and the second is what the sheet answers. The currency sheet takes
  // an object because its page needs beforeAnswer next to the current currency. The withholding
  // sheet turns barrier taps off, since its typed values reach the opener only through the page's
  // own close button.
  const sheets: ScreenSheets<MoneySettingsSheets> = {
    country: responsiveSheet<Country, Country>('fullScreen', (current) => (
      <CountryPickerPage title={texts.countryLabel} current={current} />
    )),
    currency: responsiveSheet<MoneySettingsSheets['currency']['args'], Currency>(
      'fullScreen',
      ({ current, beforeAnswer }) => (
        <CurrencyPickerPage title={texts.currency} current={current} beforeAnswer={beforeAnswer} />
      ),
    ),
    updateAllBills: openerSheet((presenter) =>
      openConfirmSheet(presenter, {
        // In Spanish, French and German the question takes three lines on a phone.
        titleLines: 3,
        title: texts.updateAllInvoicesEstimatesCurrency,
        text: texts.doYouWantToUpdateCurrency,
        primaryText: texts.yes,
        secondaryText: texts.no,
        dismissible: false,
      }),
    ),
    withholding: responsiveSheet<{ label: string; rate: number }, WithholdingAnswer>(
      'fullScreen',
      ({ label, rate }) => <WithholdingPage label={label} rate={rate} />,
      { dismissOnBarrierTap: false },
    ),
  };
  // Nothing here creates the cubit. The sections find it with useBloc from their place inside the
  // frame, so keep them as its children when rearranging the page.
  return (
    <MoneySettingsFrame title={texts.settingsTaxCurrency} sheets={sheets}>
      <Box data-testid="tax-currency-page" sx={{ pb: 6 }}>
        <LocationSection />
        <TaxSection />
        <WithholdingSection />
        <SettingsSection title={texts.other} headerPadding="0 16px">
          <SurchargesRow />
        </SettingsSection>
      </Box>
    </MoneySettingsFrame>
  );
}

/**
 * The value is optional because the surcharges row has only a title to show. ValueRow takes the
 * width left over by the 18 pixel icon and its 12 pixel margin, so the chevron keeps its place
 * however long the title is.
 */
function ChevronRow(props: { title: string; value?: string; onTap: () => void; testId: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1 }}>
        <ValueRow title={props.title} value={props.value ?? ''} onTap={props.onTap} testId={props.testId} />
      </Box>
      <CaretRight size={18} color={toCss(colors.ink.base)} style={{ marginRight: 12 }} />
    </Box>
  );
}

/** A row of the country and currency section: its title, then the value and a chevron in the primary colour. */
function LocationRow(props: { title: string; value: string; onTap: () => void; testId: string }): ReactNode {
  // The box around the value has minWidth 0 so that a long currency text can shrink and end in an
  // ellipsis; a flex item otherwise refuses to get narrower than its content and would push the
  // chevron out. In a right-to-left page scaleX(-1) mirrors the chevron, so it keeps pointing
  // towards the end edge of the row.
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        width: '100%',
        minHeight: 52,
        pl: '25px',
        pr: '20px',
        display: 'flex',
        gap: 2,
        fontFamily: 'inherit',
        backgroundColor: toCss(colors.background),
      }}
    >
      <Typography sx={{ fontSize: 16, flex: 1, textAlign: 'start' }}>{props.title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, color: primary, fontWeight: 600 }}>
          {props.value}
        </Typography>
        <Box
          component="span"
          data-testid="location-row-chevron"
          sx={{ display: 'flex', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
        >
          <CaretRight size={18} color={primary} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Both rows only start a pick and discard the returned promise. The new name or currency appears
 * because the selectors read it from the cubit's state, not because the tap hands anything back.
 */
function LocationSection(): ReactNode {
  const cubit = useBloc(MoneySettingsCubit);
  const texts = useAppLocalizations();
  const country = useBlocSelector(cubit, (s) => s.country);
  const currency = useBlocSelector(cubit, (s) => s.currency);

  return (
    <Box data-testid="location-section" sx={{ px: '24px', pb: '10px' }}>
      <SettingsSection title={texts.locationLabel}>
        <LocationRow
          testId="country-row"
          title={texts.countryLabel}
          value={country.name}
          onTap={() => void cubit.pickCountry()}
        />
        <Divider />
        <LocationRow
          testId="currency-row"
          title={texts.currency}
          value={currencyText(currency)}
          onTap={() => void cubit.pickCurrency()}
        />
      </SettingsSection>
    </Box>
  );
}

function TaxSection(): ReactNode {
  const cubit = useBloc(MoneySettingsCubit);
  const texts = useAppLocalizations();
  const taxType = useBlocSelector(cubit, (s) => s.taxType);
  // Selects only whether a second tax exists. The result stays true while its label or rate is
  // being typed, so those edits do not change what this selector yields.
  const hasSecond = useBlocSelector(cubit, (s) => s.secondTax !== undefined);
  const countryCode = useBlocSelector(cubit, (s) => s.country.code);
  // Filled once; later changes of the settings do not rewrite what is typed.
  const typed = useTypedTax(cubit.state.tax);
  // The second tax is tested before the country. If the state holds one, its rows show for every
  // country, so it can still be edited or removed after leaving "CA". Without one, the add button
  // shows for "CA" and nothing shows for a country such as "US".
  return (
    <SettingsSection title={texts.tax} headerPadding="0 16px">
      <TaxTypeRow
        testId="settings-tax-type-row"
        title={texts.type}
        type={taxType}
        onChange={(type) => cubit.setTaxType(type)}
      />
      <Divider />
      <TaxFieldRows
        typed={typed}
        testIds={{ label: 'settings-tax-label', rate: 'settings-tax-rate' }}
        titles={{ label: texts.label, rate: texts.rate }}
        onLabel={(text) => cubit.setTaxLabel(text)}
        onRate={(text) => cubit.setTaxRate(text)}
      />
      {hasSecond ? (
        <SecondTaxRows />
      ) : (
        countryCode === 'CA' && <AddSecondTaxButton onClick={() => cubit.addSecondTax()} />
      )}
    </SettingsSection>
  );
}

/**
 * Mounted only while the state has a second tax. Removing it unmounts these rows and drops their
 * typed text, so a second tax added later starts from its own values and not from the old text.
 * The fallback pair gives useTypedTax something to start from if a render finds no second tax in
 * the state.
 */
function SecondTaxRows(): ReactNode {
  const cubit = useBloc(MoneySettingsCubit);
  const texts = useAppLocalizations();
  const typed = useTypedTax(cubit.state.secondTax ?? { label: '', rate: 0 });
  return (
    <Box data-testid="settings-second-tax">
      <Divider />
      <TaxFieldRows
        typed={typed}
        testIds={{ label: 'settings-second-tax-label', rate: 'settings-second-tax-rate' }}
        titles={{ label: texts.label, rate: texts.rate }}
        onLabel={(text) => cubit.setSecondTaxLabel(text)}
        onRate={(text) => cubit.setSecondTaxRate(text)}
      />
      <Box sx={{ px: 2 }}>
        <DangerTextButton label={texts.removeSecondTax} onClick={() => cubit.removeSecondTax()} />
      </Box>
    </Box>
  );
}

/**
 * The label is worked out once and used twice: as the row's title and as the argument of
 * editWithholding, so the sheet opens with the same text the user tapped. The row is dimmed while
 * the switch is off, but onTap is passed in both cases.
 */
function WithholdingSection(): ReactNode {
  const cubit = useBloc(MoneySettingsCubit);
  const texts = useAppLocalizations();
  const withholding = useBlocSelector(cubit, (s) => s.withholding);
  const label = withholdingLabelText(withholding, texts);
  return (
    <SettingsSection title={texts.withholding} headerPadding="0 16px">
      <SwitchRow
        testId="withholding-switch"
        title={texts.applyWithholdingTax}
        value={withholding.enabled}
        onChange={(on) => cubit.setWithholdingEnabled(on)}
      />
      <Divider />
      <ValueRow
        testId="withholding-row"
        title={label}
        value={`${rateText(withholding.rate)}%`}
        dimmed={!withholding.enabled}
        onTap={() => void cubit.editWithholding(label)}
      />
    </SettingsSection>
  );
}

/** Label and rate of the withholding; leaving answers them only when one changed. */
export function WithholdingPage(props: { label: string; rate: number }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useCloseSheet();
  // Both fields take the props as their starting values on the first render and are local from
  // then on; typing does not touch the cubit. The rate is kept as text so that a half-typed number
  // such as "7." stays as it is instead of being converted at every key.
  const [label, setLabel] = useState(props.label);
  const [rate, setRate] = useState(rateText(props.rate));
  // The opening values and the typed ones go to withholdingSheetResult together, the rate still as
  // text, so reading the number and finding out whether something changed both belong there. When
  // useCloseSheet gives no function, the optional call skips everything, including working out the
  // result.
  const leave = () => close?.(withholdingSheetResult(props, { label, rateText: rate }));
  return (
    <Stack
      data-testid="withholding-page"
      onPointerDown={blurOutsideFields}
      sx={{ height: '100dvh', backgroundColor: toCss(colors.background), color: toCss(colors.ink.base) }}
    >
      <AppTopBar
        title={texts.withholding}
        leading={
          <IconButton aria-label={texts.close} onClick={leave}>
            <X size={24} />
          </IconButton>
        }
      />
      <FieldRow testId="withholding-label-input" title={texts.taxLabel} value={label} onChange={setLabel} />
      <Divider />
      <FieldRow
        testId="withholding-rate-input"
        title={`${texts.rate} (%)`}
        value={rate}
        decimal
        onChange={setRate}
      />
    </Stack>
  );
}

function SurchargesRow(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();
  return (
    <ChevronRow
      testId="surcharges-row"
      title={texts.surcharges}
      onTap={() => {
        // The event is logged before the navigation starts. This row goes through the router and
        // leaves the cubit alone, and the promise of pushRoute is not awaited.
        analytics.logEventWithoutProperties('settings_surcharges');
        void router.pushRoute('surcharges');
      }}
    />
  );
}
