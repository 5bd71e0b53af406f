/*
 * Shows how a bill's total is made up and lets the user edit the discount, taxes and surcharges
 * behind it. Each line selects its own finished text from the cubit, and a tap opens a full-screen
 * sheet whose answer is written back to the cubit, which redraws the lines concerned. Taxes and
 * surcharges may on the way also be saved as defaults of the business, under an id fixed when the
 * section first renders. The sheets are awaited, so the handlers read the bill from the cubit
 * again once an answer arrives instead of relying on what was rendered.
 */
import { billKindEvent, type LogEvent, type PlainBillKindSuffix } from '#/analytics/app-events';
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { PencilSimple } from '@phosphor-icons/react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken, businessRepositoryToken } from '#/business';
import { MessageSheet } from '#/design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Bill } from '#/model/bill';
import type { Discount, Surcharge, Tax } from '#/model/money-parts';
import { firstTaxAmount, secondTaxAmount } from '#/model/totals';
import { log } from '#/platform/log';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import { formatMoney } from '#/model/money-texts';
import type { CrudBillCubit } from '../crud-bill-cubit';
import { saveSurchargeFromSheet } from '../save-surcharge';
import { DiscountSheet } from './discount-sheet';
import { otherSurchargeLabels, rateText, surchargeLines } from '#/model/surcharge-lines';
import { SurchargeSheet } from './surcharge-sheet';
import { saveDefaultTaxes, TaxesSheetState } from './taxes-sheet-cubit';
import { TaxesSheet } from './taxes-sheet';
import { editorBusinessId } from '../editor-business';
import { withholdingLabelText } from '#/model/withholding-label';

const TAG = '[BillTotalsSection]';

/**
 * A tappable row whose amount gets the test id `testId` plus `-amount`, as in
 * `totals-discount-amount`.
 */
function LinkLine(props: {
  label: string;
  amount: string;
  onTap: () => void;
  testId: string;
  /**
   * Fades the row but leaves it tappable, so a switched-off surcharge can still be opened and
   * edited.
   */
  dimmed?: boolean;
}): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{ width: '100%', minHeight: 40, display: 'flex', gap: 1, opacity: props.dimmed ? 0.45 : 1 }}
    >
      <PencilSimple size={16} color={primary} />
      <Typography noWrap sx={{ color: primary, fontSize: 16, flex: 1, textAlign: 'start' }}>
        {props.label}
      </Typography>
      <Typography data-testid={`${props.testId}-amount`} sx={{ fontSize: 16 }}>
        {props.amount}
      </Typography>
    </ButtonBase>
  );
}

/** How the total is made up: discount, taxes, withholding, surcharges, total. */
export function BillTotalsSection(props: { cubit: CrudBillCubit; hasTutorial: boolean }): ReactNode {
  const { cubit } = props;
  const analytics = useService(analyticsServiceToken);
  const businessCubit = useService(businessCubitToken);
  const businesses = useService(businessRepositoryToken);
  // Taxes and surcharges kept as defaults go to the bill's business, even when the selected one
  // changes meanwhile.
  const [businessId] = useState(() => editorBusinessId(cubit.state.bill, businessCubit.state.business.id));
  const showSheet = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  const symbol = useBlocSelector(businessCubit, (s) => s.business.settingsOrDefault.currency.symbol);
  // A business without saved surcharges yields an empty list, so the lines below needn't handle
  // undefined.
  const businessSurcharges = useBlocSelector(
    businessCubit,
    (s) => s.business.settingsOrDefault.surcharges ?? [],
  );
  // Selects the flag alone; the amount and label are followed inside `WithholdingLine`, so their
  // changes don't redraw the whole section.
  const withholding = useBlocSelector(cubit, (s) => s.bill.withholding.enabled);
  // The bill type is asked for at the moment of the tap, and the tutorial flag goes into the event
  // name too.
  const event = (suffix: PlainBillKindSuffix) =>
    analytics.logEventWithoutProperties(billKindEvent(cubit.billTypeName(), props.hasTutorial, suffix));
  // Wrapped in a function so `logEvent` is still called on the service when a sheet receives it as
  // a bare callback.
  const logEvent: LogEvent = (name, properties) => analytics.logEvent(name, properties);
  // Takes the question first and returns the function that asks it, so the save helpers can decide
  // whether to ask at all. Comparing with `true` makes a dismissed sheet, which answers undefined,
  // count as no.
  const askSaveForAll = (text: string) => async () =>
    (await showSheet<boolean>(
      () => (
        <MessageSheet
          title={texts.saveAsDefaultTitle}
          text={text}
          primaryText={texts.yes}
          secondaryText={texts.no}
        />
      ),
      'confirmationOrInformation',
    )) === true;

  const openDiscount = async (): Promise<void> => {
    event('_discount_button');
    const answer = await showSheet<Discount>(
      (close) => (
        <DiscountSheet
          initial={cubit.state.bill.discount}
          symbol={symbol}
          logEvent={logEvent}
          onSave={close}
        />
      ),
      'fullScreen',
    );
    // Compared with the bill as it is now, not as it was when the sheet opened. Dismissing the
    // sheet or saving an equal discount leaves the cubit alone.
    if (answer !== undefined && !answer.equals(cubit.state.bill.discount)) cubit.setDiscount(answer);
  };

  // Both tax lines open this one sheet, which edits the tax type and the two taxes together.
  // `saveDefaultTaxes` runs before the sheet closes, and `.then(close)` passes its result on as
  // the sheet's answer, so the bill gets its new taxes after that promise resolves.
  const openTaxes = async (): Promise<void> => {
    event('_tax_button');
    const b = cubit.state.bill;
    const answer = await showSheet<TaxesSheetState>(
      (close) => (
        <TaxesSheet
          initial={new TaxesSheetState(b.taxType, b.tax, b.secondTax)}
          countryCode={businessCubit.state.business.settingsOrDefault.country.code}
          logEvent={logEvent}
          onSave={(taxes) =>
            void saveDefaultTaxes(
              {
                // A function, so the defaults are read when the helper needs them and not when the
                // sheet opened.
                defaults: () => {
                  const s = businessCubit.state.business.settingsOrDefault;
                  return { tax: s.tax, secondTax: s.secondTax };
                },
                businessId: () => businessId,
                askSaveForAll: askSaveForAll(texts.doYouWantToSaveNewTaxForAll),
                writeFields: (id, fields) => businesses.updateBusinessFields(id, fields),
                onWriteError: (error) => log.error(TAG, 'Saving the default taxes failed', error),
              },
              taxes,
            ).then(close)
          }
        />
      ),
      'fullScreen',
    );
    // The three values are set in one call, as the sheet answers them as one state. There is no
    // comparison with the old taxes here.
    if (answer !== undefined) cubit.setTaxes(answer.taxType, answer.tax, answer.secondTax);
  };

  // `position` is the index in the bill's own surcharge list, or negative for a surcharge the bill
  // doesn't hold yet. Unlike with the taxes, `close` goes into the save helper, which therefore
  // decides when the sheet closes and with what answer.
  const openSurcharge = async (surcharge: Surcharge, position: number): Promise<void> => {
    event('_surcharge_button');
    const answer = await showSheet<Surcharge>(
      (close) => (
        <SurchargeSheet
          initial={surcharge}
          otherLabels={otherSurchargeLabels(cubit.state.bill, position)}
          symbol={symbol}
          onSave={(edited) =>
            void saveSurchargeFromSheet(
              {
                logEvent,
                businessId: () => businessId,
                // Read at the time of the call, so a default list changed while the sheet was open
                // is the one built upon.
                savedSurcharges: () => businessCubit.state.business.settingsOrDefault.surcharges ?? [],
                askSaveForAll: askSaveForAll(texts.doYouWantToSaveNewSurchargeForAll),
                // Only the surcharge list changes, so a concurrent change of other settings stays.
                writeSurcharges: async (id, list) => businessCubit.updateSettings({ surcharges: list }, id),
                close,
                onWriteError: (error) => log.error(TAG, 'Saving the default surcharges failed', error),
              },
              surcharge,
              edited,
            )
          }
        />
      ),
      'fullScreen',
    );
    // Dismissed without an answer: the bill keeps its surcharges.
    if (answer === undefined) return;
    // With two surcharges on the bill, position -1 appends the answer as a third, while position 1
    // replaces the second. The list is read after the sheet closes, so surcharges added meanwhile
    // are kept.
    if (position < 0) cubit.setSurcharges([...(cubit.state.bill.surcharges ?? []), answer]);
    else cubit.replaceSurcharge(position, answer);
  };

  return (
    <Stack data-testid="bill-totals" sx={{ py: 1 }}>
      <DiscountLine cubit={cubit} onTap={() => void openDiscount()} />
      <TaxLine cubit={cubit} which="first" onTap={() => void openTaxes()} />
      <TaxLine cubit={cubit} which="second" onTap={() => void openTaxes()} />
      {withholding && <WithholdingLine cubit={cubit} />}
      <SurchargeLines
        cubit={cubit}
        businessSurcharges={businessSurcharges}
        onTap={(surcharge, position) => void openSurcharge(surcharge, position)}
      />
      <Divider sx={{ my: 1 }} />
      <TotalLine cubit={cubit} />
      <Box />
    </Stack>
  );
}

// Each line follows only what it shows, so a change elsewhere in the bill leaves the block alone.

const moneyText = (bill: Bill, amount: number) => formatMoney(bill.currency, amount);

/**
 * The rate is shown just for a tax on the total: label `TAX` with rate text `8` reads `TAX (8%)`,
 * and `TAX` alone for other tax types.
 */
function taxLabel(bill: Bill, tax: Tax): string {
  return bill.taxType === 'total' ? `${tax.label} (${rateText(tax.rate)}%)` : tax.label;
}

/**
 * Has no condition, unlike the tax lines: the row also stands for a bill without a discount, as it
 * is the way to the discount sheet.
 */
function DiscountLine(props: { cubit: CrudBillCubit; onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  // Selecting the formatted text instead of the bill means a change that leaves the text equal
  // needs no redraw, while a change of currency does show.
  const amount = useBlocSelector(props.cubit, (s) => moneyText(s.bill, s.bill.discountAmount));
  return <LinkLine testId="totals-discount" label={texts.discount} amount={amount} onTap={props.onTap} />;
}

function TaxLine(props: { cubit: CrudBillCubit; which: 'first' | 'second'; onTap: () => void }): ReactNode {
  const first = props.which === 'first';
  // An undefined label doubles as the sign that the bill has no such tax.
  const label = useBlocSelector(props.cubit, (s) => {
    const tax = first ? s.bill.tax : s.bill.secondTax;
    return tax === undefined ? undefined : taxLabel(s.bill, tax);
  });
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, whether or not the tax exists.
  const amount = useBlocSelector(props.cubit, (s) =>
    moneyText(s.bill, first ? firstTaxAmount(s.bill) : secondTaxAmount(s.bill)),
  );
  if (label === undefined) return null;
  return (
    <LinkLine
      testId={first ? 'totals-tax' : 'totals-second-tax'}
      label={label}
      amount={amount}
      onTap={props.onTap}
    />
  );
}

/**
 * Not tappable, so it has no pencil. With MUI's default spacing of 8px, the left padding of 24px
 * equals the 16px icon plus the 8px gap of the tappable rows, which lines the labels up.
 */
function WithholdingLine(props: { cubit: CrudBillCubit }): ReactNode {
  const texts = useAppLocalizations();
  const label = useBlocSelector(props.cubit, (s) => withholdingLabelText(s.bill.withholding, texts));
  const amount = useBlocSelector(props.cubit, (s) => moneyText(s.bill, s.bill.withholdingAmount));
  return (
    <Stack direction="row" sx={{ minHeight: 40, alignItems: 'center' }}>
      <Typography sx={{ fontSize: 16, flex: 1, pl: 3 }}>{label}</Typography>
      <Typography data-testid="totals-withholding-amount" sx={{ fontSize: 16 }}>
        {amount}
      </Typography>
    </Stack>
  );
}

function SurchargeLines(props: {
  cubit: CrudBillCubit;
  businessSurcharges: readonly Surcharge[];
  onTap: (surcharge: Surcharge, position: number) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // Each run builds a new array of new objects, so an identity comparison of results would redraw
  // the list at every bill change. Text is prepared here so that the result holds what the rows
  // show.
  const lines = useBlocSelector(props.cubit, (s) =>
    surchargeLines(s.bill, props.businessSurcharges).map((line) => {
      const sur = line.surcharge;
      // The rate field has two meanings: a percentage for type `percentage`, otherwise an amount
      // of money in the bill's currency. A surcharge `Fee` reads `Fee (5%)` in the first case and,
      // in dollars, `Fee ($5.00)` in the second.
      const rate = sur.type === 'percentage' ? `${rateText(sur.rate)}%` : moneyText(s.bill, sur.rate);
      return {
        surcharge: sur,
        position: line.position,
        label: `${sur.label === '' ? texts.surcharge : sur.label} (${rate})`,
        amount: moneyText(s.bill, line.amount),
      };
    }),
  );
  // The index is part of the key because labels may repeat or be empty. The rows also share one
  // test id, so a test with several surcharges has to query for all of them.
  return lines.map((line, i) => (
    <LinkLine
      key={`${line.surcharge.label}-${i}`}
      testId="totals-surcharge"
      dimmed={!line.surcharge.enabled}
      label={line.label}
      amount={line.amount}
      onTap={() => props.onTap(line.surcharge, line.position)}
    />
  ));
}

/**
 * Takes the total from the bill instead of adding up the lines above, so the rounding of their
 * formatted texts can't affect it.
 */
function TotalLine(props: { cubit: CrudBillCubit }): ReactNode {
  const texts = useAppLocalizations();
  const total = useBlocSelector(props.cubit, (s) => moneyText(s.bill, s.bill.total));
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Typography sx={{ fontSize: 17, fontWeight: 700, flex: 1 }}>{texts.total}</Typography>
      <Typography data-testid="totals-total" sx={{ fontSize: 17, fontWeight: 700 }}>
        {total}
      </Typography>
    </Stack>
  );
}
