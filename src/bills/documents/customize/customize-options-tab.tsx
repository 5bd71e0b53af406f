/*
 * Builds the options page of the bill customisation, together with the two sheets it opens for the
 * summary settings and the default headline. The tab reads the bill from the cubit on render and
 * sends a switch flip straight back to it, so it holds no copy of its own. The two sheets work
 * differently: they keep an edited copy in local state and hand it to the cubit only on save, so
 * discarding just closes them. Switch rows in both places are described by the same row type and
 * drawn by one shared hook, which also does the logging. Saving the summary can go one step
 * further and change the business default.
 */
import type { EventTaking } from '#/analytics/app-events';
import type { PlainEventName } from '#/analytics/app-events';
import { Box, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { Info } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { pushRoute } from '#/shell/router/navigation';
import { businessCubitToken } from '#/business';
import { MessageSheet } from '#/design_system/sheets/sheet-bodies';
import { useModalPresenter, type ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { Invoice } from '#/model/bill';
import type { SummarySettings } from '#/model/template-config';
import { useService } from '#/platform/services/react';
import { useBlocSelector, useBlocState } from '#/platform/state/react';
import { localeSettingsCubitToken } from '#/settings';
import { formatDocumentDate } from '../blocks/document-labels';
import type { BillCustomizeCubit } from './bill-customize-cubit';
import {
  CustomizeListTile,
  CustomizeSectionHeader,
  DividedRows,
  NavigationArrow,
  SwitchTile,
} from './customize-controls';
import { SubPageFrame } from './sub-page-frame';

/** Which parts the document prints, and the ways to the headline, date format and summary pages. */
export function CustomizeOptionsTab({ cubit }: { cubit: BillCustomizeCubit }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const language = useBlocSelector(useService(localeSettingsCubitToken), (s) => s.languageCode.code);
  // The whole state is subscribed to here, so a setter that emits a new bill redraws the rows with
  // their new values; the switches need no state of their own.
  const bill = useBlocState(cubit).bill;
  const tc = bill.templateConfig;
  // Called once as a hook at the top level; the function it returns is then used for three tables
  // below.
  const switches = useLoggedSwitches();
  // A row whose value is the template's flag of that name.
  const flag = (
    key: string,
    title: string,
    name: Parameters<BillCustomizeCubit['setShowFlag']>[0],
    event: EventTaking<{ value: boolean }>,
  ): SwitchRowSpec => ({ key, title, value: tc[name], event, set: (v) => cubit.setShowFlag(name, v) });
  const openHeadline = () => {
    // The promise is deliberately not awaited, so the event below records the opening of the sheet
    // and not its closing or a saved headline.
    void showResponsiveBottomSheet(
      presenter,
      (close) => <DefaultHeadlinePage cubit={cubit} close={close} />,
      'fullScreen',
      {
        name: 'default_headline',
      },
    );
    analytics.logEventWithoutProperties('customize_add_headline');
  };
  const openSummary = () => {
    // The sheet receives the cubit as a prop, and its close callback is the one the page calls
    // after a save or a discard.
    void showResponsiveBottomSheet(
      presenter,
      (close) => <SummarySettingsPage cubit={cubit} close={close} />,
      'fullScreen',
      {
        name: 'summary_settings',
      },
    );
    analytics.logEventWithoutProperties('customize_summary_settings_open');
  };
  const openDateFormat = async () => {
    // The cubit travels along as a route extra, and the result arrives only when that route is
    // done, possibly long after the tap.
    const pattern = await pushRoute('dateformatselector', { extra: { customizeBillCubit: cubit } });
    // Without a pattern there is nothing to store or log. The cubit is checked again because it
    // may have been closed while the route was open, and a closed one must not be given new state.
    if (pattern === undefined || cubit.isClosed) return;
    cubit.setDateFormat(pattern);
    analytics.logEvent('customize_show_date_format_select', { dateFormat: pattern });
  };
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
      data-testid="customize-options"
    >
      <CustomizeSectionHeader section="header" />
      <DividedRows>
        {[
          <CustomizeListTile
            key="h"
            title={texts.defaultHeadline}
            trailing={<NavigationArrow />}
            onTap={openHeadline}
          />,
          ...switches([
            {
              key: 'bn',
              title: texts.showBusinessName,
              value: tc.showBusinessName,
              event: 'customize_show_business_name',
              // This row is written out instead of using the flag helper because it goes through a
              // setter of its own and not through setShowFlag.
              set: (v) => cubit.setShowBusinessName(v),
            },
            {
              key: 'sbn',
              title: texts.showShortBusinessName,
              value: tc.showShortBusinessName,
              event: 'customize_show_short_business_name',
              set: (v) => cubit.setShowShortBusinessName(v),
            },
            flag('ln', texts.showLicenseNumber, 'showLicenseNumber', 'customize_show_license_number'),
            flag('dd', texts.showDueDate, 'showDueDate', 'customize_show_due_date'),
          ]),
          <CustomizeListTile
            key="df"
            testId="date-format-row"
            title={texts.dateFormat}
            onTap={() => void openDateFormat()}
            trailing={
              <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
                <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                  {formatDocumentDate(new Date(), tc.dateFormat, language)}
                </Typography>
                <NavigationArrow />
              </Stack>
            }
          />,
        ]}
      </DividedRows>
      <CustomizeSectionHeader section="content" />
      <DividedRows>
        {switches([
          {
            key: 'q',
            title: texts.showQuantityAndUnit,
            value: tc.showColumnQuantity,
            event: 'customize_show_column_quantity',
            // One flag governs quantity and unit together, as the title says, so the two can't be
            // switched separately from here.
            set: (v) => cubit.setShowColumnQuantity(v),
          },
          flag('d', texts.showDiscount, 'showColumnDiscount', 'customize_show_discount'),
          flag('t', texts.showTax, 'showColumnTax', 'customize_show_tax'),
          flag('a', texts.showAmount, 'showColumnAmount', 'customize_show_amount'),
        ])}
      </DividedRows>
      <CustomizeSectionHeader section="summary" />
      <DividedRows>
        {[
          <CustomizeListTile
            key="s"
            title={texts.showOrHideSummary}
            trailing={<NavigationArrow />}
            onTap={openSummary}
          />,
          ...switches([
            bill instanceof Invoice && {
              key: 'p',
              title: texts.showPaidStamp,
              value: tc.paidStampConfig.show,
              event: 'customize_show_paid_stamp',
              // The value sits one level deeper, in paidStampConfig.show, so the flag helper,
              // which reads tc[name], can't serve this row. For a bill that is not an Invoice the
              // condition yields false and the row is dropped.
              set: (v) => cubit.setShowPaidStamp(v),
            },
            flag('sig', texts.showBusinessSignature, 'showSignature', 'customize_show_signature'),
            flag(
              'thx',
              texts.showThankYouFor,
              'showThanksForYourBusiness',
              'customize_show_thanks_for_your_business',
            ),
          ]),
        ]}
      </DividedRows>
    </Box>
  );
}

/** One switch row of a table: what it shows, the event its flip logs, and where the new value goes. */
interface SwitchRowSpec {
  /**
   * Used as the React key, so it must be unique among all siblings of the same DividedRows,
   * including the tiles placed next to the switches, such as 'h' and 'df'.
   */
  key: string;
  title: string;
  /**
   * Comes from the caller on each render; the row does not remember a flip by itself.
   */
  value: boolean;
  /**
   * The type admits only events whose properties are a boolean value, so a wrong event name fails
   * at compile time.
   */
  event: EventTaking<{ value: boolean }>;
  /**
   * Receives the state after the flip. It may write to the cubit, as in the tab, or only to local
   * state, as in the summary sheet.
   */
  set: (value: boolean) => void;
}

/** Draws a table of switch rows, leaving out the rows given as false; each flip is set, then logged. */
function useLoggedSwitches(): (rows: readonly (SwitchRowSpec | false)[]) => ReactNode[] {
  // The service is fetched here, in the hook body, because the returned function is called in the
  // middle of JSX and must not call hooks itself.
  const analytics = useService(analyticsServiceToken);
  return (rows) =>
    rows
      .filter((row) => row !== false)
      .map((row) => (
        <SwitchTile
          key={row.key}
          title={row.title}
          value={row.value}
          onChange={(value) => {
            // The value goes to its owner first and the same value is then logged, so turning a
            // row off calls set(false) and logs { value: false }.
            row.set(value);
            analytics.logEvent(row.event, { value });
          }}
        />
      ));
}

/**
 * Keys that exist both in the JSON form and as a property, so that one key can read the current
 * value and name the field passed to copyWith.
 */
type SummaryKey = keyof ReturnType<SummarySettings['toJson']> & keyof SummarySettings;

/** The amounts of the totals section; the business default changes only when the user agrees. */
export function SummarySettingsPage({
  cubit,
  close,
}: {
  /**
   * Touched only when the page first reads its settings and on save; flips in between stay in the
   * sheet.
   */
  cubit: BillCustomizeCubit;
  close: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const presenter = useModalPresenter();
  // The initialiser runs once, on mount, which fixes the baseline for detecting changes even if
  // the cubit's bill changes later.
  const [initial] = useState(() => cubit.state.bill.templateConfig.summarySettings);
  const [edited, setEdited] = useState(initial);
  // Missing surcharges count as none. Only the length is looked at, so a business whose surcharges
  // are all switched off still gets the row.
  const hasSurcharges = (business.state.business.settingsOrDefault.surcharges ?? []).length > 0;
  // Compared through equals and not by reference, because a flip replaces edited with the result
  // of copyWith.
  const changed = !edited.equals(initial);
  const switches = useLoggedSwitches();
  const row = (key: SummaryKey, title: string, event: EventTaking<{ value: boolean }>): SwitchRowSpec => ({
    key,
    title,
    value: edited[key] as boolean,
    event,
    // Only local state changes here, yet the flip is logged at once by the shared hook, even if
    // the user later discards the page.
    set: (value) => setEdited(edited.copyWith({ [key]: value })),
  });
  // The page closes only after saveSummary resolves, which includes the answer to the question
  // about the business default. The business is read at the moment of saving, not when the page
  // was drawn.
  const save = () =>
    void saveSummary(cubit, edited, business.state.business, presenter, texts, analytics).then(close);
  return (
    <SubPageFrame
      testId="summary-settings-page"
      title={
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
          {texts.summary}
          <Tooltip title={texts.theseOptionsControlWhich} enterTouchDelay={0}>
            <Info size={18} />
          </Tooltip>
        </Stack>
      }
      changed={changed}
      noChangesText={texts.changeSummaryOptionsTo}
      onSave={save}
      onDiscard={close}
    >
      <DividedRows>
        {switches([
          row('showSubtotal', texts.showSubtotal, 'customize_summary_show_subtotal'),
          row('showTaxDetails', texts.showTaxDetails, 'customize_summary_show_tax_details'),
          hasSurcharges && row('showSurcharges', texts.showSurcharges, 'customize_summary_show_surcharges'),
          row('showTotal', texts.showTotal, 'customize_summary_show_total'),
          row('showPaid', texts.showPaid, 'customize_summary_show_paid'),
          row('showBalanceDue', texts.showBalanceDue, 'customize_summary_show_balance_due'),
        ])}
      </DividedRows>
    </SubPageFrame>
  );
}

/**
 * Stores the settings on the bill in any case, then asks about the business default if the two
 * differ. Declining the question therefore never undoes the change to the bill.
 */
async function saveSummary(
  cubit: BillCustomizeCubit,
  edited: SummarySettings,
  business: { id: string; settingsOrDefault: { templateConfig: { summarySettings: SummarySettings } } },
  presenter: ModalPresenter,
  texts: ReturnType<typeof useAppLocalizations>,
  analytics: { logEventWithoutProperties(name: PlainEventName): void },
): Promise<void> {
  analytics.logEventWithoutProperties('customize_summary_settings_save');
  cubit.setSummarySettings(edited);
  // The bill now matches what the business already uses, so there is nothing to ask.
  if (edited.equals(business.settingsOrDefault.templateConfig.summarySettings)) return;
  const yes = await showResponsiveBottomSheet<boolean>(
    presenter,
    () => (
      <MessageSheet
        title={texts.saveSummarySettings}
        text={texts.doYouWantToApply}
        primaryText={texts.accept}
        secondaryText={texts.cancel}
      />
    ),
    'confirmationOrInformation',
  );
  // Anything but an explicit true, such as a sheet dismissed without an answer, leaves the default
  // alone. A business with an empty id is skipped too, and the cubit may have closed during the
  // wait.
  if (yes === true && business.id !== '' && !cubit.isClosed) cubit.saveSummaryAsBusinessDefault(edited);
}

/** The headline over the lines of this and future bills. */
export function DefaultHeadlinePage({
  cubit,
  close,
}: {
  cubit: BillCustomizeCubit;
  close: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // A missing headline becomes an empty string, which keeps the text field controlled and lets an
  // untouched page compare as unchanged.
  const [initial] = useState(() => cubit.state.bill.templateConfig.defaultHeadline ?? '');
  const [text, setText] = useState(initial);
  // Clearing an existing headline counts as a change but does not set askOnLeave: from "Work" to
  // "" gives changed true and askOnLeave false.
  const changed = text !== initial;
  return (
    <SubPageFrame
      testId="default-headline-page"
      title={texts.defaultHeadline}
      changed={changed}
      askOnLeave={changed && text !== ''}
      noChangesText={texts.pleaseUpdateHeadlineTo}
      onSave={() => {
        // The text is passed on exactly as typed, without trimming, and an emptied field is stored
        // as an empty string.
        cubit.setDefaultHeadline(text);
        close();
      }}
      onDiscard={close}
    >
      <Stack sx={{ p: 2, gap: 2 }}>
        <Typography sx={{ color: 'text.secondary' }}>{texts.thisHeadlineWillAppear}</Typography>
        <TextField
          value={text}
          placeholder={texts.writeYourDefaultHeadline}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': texts.defaultHeadline } }}
        />
      </Stack>
    </SubPageFrame>
  );
}
