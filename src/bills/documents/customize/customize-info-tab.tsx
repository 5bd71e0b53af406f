/*
 * Lists the info settings of a bill's template and holds the two full-screen editors it opens, for
 * custom labels and for terms. Font size, line spacing and contrast go to the cubit at once. The
 * business form and both editors instead work on their own copy and answer a result, which the tab
 * applies only if there is one and the cubit is still open. After each change the tab draws itself
 * again from the cubit's state.
 */
import { BusinessSignatureRow } from '../../editor/signatures/business-signature-row';
import { Box, Stack, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { showBusinessDetailsForm } from '#/business';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { RichTextInput } from '#/design_system/rich-text/rich-text-input';
import { richTextDocumentFor, type RichTextOps } from '#/design_system/rich-text/rich-text-document';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Estimate } from '#/model/bill';
import { Invoice, type Bill } from '#/model/bill';
import { BillBusiness } from '#/model/bill-parties';
import type { RichTextDelta } from '#/model/rich-text';
import {
  BillLayoutModeValues,
  customTitleKeys,
  FontSizeValues,
  type CustomTitleKey,
  type FontSize,
  type TemplateConfig,
} from '#/model/template-config';
import { useService } from '#/platform/services/react';
import { useBlocState } from '#/platform/state/react';
import { customLabelsChanges, type BillCustomizeCubit } from './bill-customize-cubit';
import {
  ChoiceChip,
  CustomizeListTile,
  CustomizeSectionGroup,
  CustomLabelRow,
  DividedRows,
  LayoutModeIcon,
  NavigationArrow,
  type TemplateSection,
} from './customize-controls';
import { SubPageFrame } from './sub-page-frame';
import { termsChanged } from './terms-changes';
import { AppSwitch } from '#/design_system/components/buttons';

/** The row that edits the business signature; its page and upload live with the signatures. */

const FONT_LABELS: Record<FontSize, string> = { extrabig: 'XL', big: 'L', medium: 'M', small: 'S' };
/**
 * Pixel gaps for the LayoutModeIcon on the chips, keyed by layout mode. They shape only that
 * picture, so changing them does not alter the spacing of a document.
 */
const LAYOUT_GAPS = { compact: 2.5, standard: 4.5, relaxed: 6.5 } as const;

/** Business info, signature, terms, labels and how the text is set. */
export function CustomizeInfoTab({ cubit }: { cubit: BillCustomizeCubit }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  // Subscribes the tab, so the chips and the switch follow each change of the bill. The handlers
  // below read cubit.state again instead, since this value belongs to one render and can be out of
  // date after an await.
  const bill = useBlocState(cubit).bill;
  const tc = bill.templateConfig;
  const openBusinessInfo = async () => {
    analytics.logEventWithoutProperties('customize_business_info_logo');
    const saved = await showBusinessDetailsForm(presenter);
    // Undefined means the form was left without saving. The cubit can also have been closed while
    // the form was open, and must then not be changed.
    if (saved === undefined || cubit.isClosed) return;
    // Read after the form has closed, so the id and the terms are the present ones. The form
    // answers only details and a logo, so the terms and their delta are carried over by hand;
    // without that, saving the details would lose them.
    const current = cubit.state.bill.business;
    cubit.applyBusinessDetails(
      BillBusiness.fromDetails(
        current.id,
        saved.details,
        current.termsAndConditions,
        current.termsAndConditionsDelta,
      ),
      saved.newLogo,
    );
  };
  const openTerms = async () => {
    analytics.logEventWithoutProperties('customize_terms_and_conditions');
    // The editor starts from the terms as they are at this moment and does not follow later
    // changes of the bill.
    const business = cubit.state.bill.business;
    const result = await showResponsiveBottomSheet<{ text: string; delta: RichTextDelta }>(
      presenter,
      (close) => (
        <TermsAndConditionsEditor
          text={business.termsAndConditions}
          delta={business.termsAndConditionsDelta}
          close={close}
        />
      ),
      'fullScreen',
      { name: 'terms_and_conditions', dismissOnBarrierTap: false },
    );
    // Only undefined counts as a discard. Terms emptied and then saved still come back as an
    // object, so clearing them is applied.
    if (result === undefined || cubit.isClosed) return;
    cubit.setTermsAndConditions(result.text, result.delta);
  };
  const openLabels = async () => {
    analytics.logEventWithoutProperties('customize_custom_labels');
    // Kept for two uses: the page starts from it, and the analytics event below compares the
    // edited labels with it.
    const opened = cubit.state.bill.templateConfig;
    const edited = await showResponsiveBottomSheet<TemplateConfig>(
      presenter,
      (close) => <CustomLabelsPage bill={cubit.state.bill} config={opened} close={close} />,
      'fullScreen',
      { name: 'custom_labels', dismissOnBarrierTap: false },
    );
    if (edited === undefined || cubit.isClosed) return;
    analytics.logEvent('customize_custom_labels_updated', customLabelsChanges(opened, edited));
    // Takes only the title keys out of the edited configuration, so the other template settings
    // are not written from this older copy. Each key is listed even when its value is undefined,
    // which is how a cleared label reaches the cubit.
    cubit.setCustomLabels(Object.fromEntries(customTitleKeys.map((k) => [k, edited[k]])));
  };
  // Rows that open something get onTap and an arrow. Font, spacing and contrast have none, because
  // their controls on the right take the taps themselves.
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
      data-testid="customize-info"
    >
      <DividedRows>
        {[
          <CustomizeListTile
            key="info"
            title={texts.businessInfoLogo}
            trailing={<NavigationArrow />}
            onTap={() => void openBusinessInfo()}
          />,
          <BusinessSignatureRow
            key="signature"
            signature={bill.businessSignature}
            onOpen={() => analytics.logEventWithoutProperties('customize_business_signature')}
            onChanged={(signature) => void cubit.setBusinessSignature(signature)}
          />,
          <CustomizeListTile
            key="terms"
            title={texts.termsAndConditions}
            trailing={<NavigationArrow />}
            onTap={() => void openTerms()}
          />,
          <CustomizeListTile
            key="labels"
            testId="custom-labels-row"
            title={texts.customLabels}
            trailing={<NavigationArrow />}
            onTap={() => void openLabels()}
          />,
          <CustomizeListTile
            key="font"
            title={texts.fontSizeTitle}
            trailing={
              <Stack direction="row" sx={{ gap: '2px' }}>
                {FontSizeValues.map((size) => (
                  <ChoiceChip
                    key={size}
                    label={FONT_LABELS[size]}
                    aria={`${texts.fontSizeTitle} ${FONT_LABELS[size]}`}
                    selected={tc.fontSize === size}
                    onSelect={() => {
                      // Logs the size key, such as extrabig, not the XL shown on the chip.
                      analytics.logEvent('customize_font_size_select', { size });
                      cubit.setFontSize(size);
                    }}
                  />
                ))}
              </Stack>
            }
          />,
          <CustomizeListTile
            key="layout"
            title={texts.lineSpacing}
            trailing={
              <Stack direction="row" sx={{ gap: '2px' }}>
                {BillLayoutModeValues.map((mode) => (
                  <ChoiceChip
                    key={mode}
                    aria={`${texts.lineSpacing} ${mode}`}
                    label={<LayoutModeIcon gap={LAYOUT_GAPS[mode]} />}
                    selected={tc.billLayoutMode === mode}
                    onSelect={() => {
                      // The chip shows only an icon, so its accessible name is the row title
                      // followed by the mode key, for example compact; the same key is logged.
                      cubit.setBillLayoutMode(mode);
                      analytics.logEvent('customize_bill_layout_mode_select', { mode });
                    }}
                  />
                ))}
              </Stack>
            }
          />,
          <CustomizeListTile
            key="contrast"
            title={texts.highContrastText}
            trailing={
              <AppSwitch
                value={tc.highContrastText}
                onChange={(value) => {
                  // This is the new value from the switch, so the event tells what the setting
                  // became.
                  cubit.setHighContrastText(value);
                  analytics.logEvent('customize_set_high_contrast_text', { value });
                }}
                label={texts.highContrastText}
              />
            }
          />,
        ]}
      </DividedRows>
    </Box>
  );
}

/** The document title the header row renames. */
function titleRow(bill: Bill, texts: ReturnType<typeof useAppLocalizations>): [CustomTitleKey, string] {
  // Invoice is tested first because the code after it treats the bill as an Estimate. The key says
  // which setting the row edits and the text is the standard title shown for it.
  if (bill instanceof Invoice) return ['customInvoiceTitle', texts.invoice];
  // Any naming other than quotation, a missing one included, edits the estimate title.
  return (bill as Estimate).estimateNaming === 'quotation'
    ? ['customQuotationTitle', texts.quotation]
    : ['customEstimateTitle', texts.estimate];
}

/** The 18 titles of the document; answers the edited configuration when it changed. */
export function CustomLabelsPage(props: {
  bill: Bill;
  config: TemplateConfig;
  /**
   * Called with a configuration to save and with nothing to discard; openLabels tells the two
   * apart by that.
   */
  close: (edited?: TemplateConfig) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // A working copy: edits stay here until Save, and a later change of props.config does not
  // replace it.
  const [edited, setEdited] = useState(props.config);
  // Asks equals instead of comparing references, as each keystroke replaces the edited object. A
  // label typed and then erased can so count as no change again.
  const changed = !edited.equals(props.config);
  const invoice = props.bill instanceof Invoice;
  // As the document decides: an estimate asking for a deposit, of any amount, ends in its balance due.
  const withDeposit = !invoice && (props.bill as Estimate).deposit !== undefined;
  // The order here is the order on the page. It lists 14 rows: 6 header, 4 content and 4 summary.
  // The choices leave out four more keys: two document titles, one client title and one of balance
  // due or total, which makes 18. A quotation with a deposit, for example, edits
  // customQuotationTitle, customForClientTitle and customBalanceDueTitle.
  const groups: [TemplateSection, [CustomTitleKey, string][]][] = [
    [
      'header',
      [
        titleRow(props.bill, texts),
        invoice ? ['customBillToTitle', texts.billToTitle] : ['customForClientTitle', texts.forLabel],
        ['customNumberTitle', texts.number],
        ['customPoNumberTitle', texts.poNumber],
        ['customDateTitle', texts.date],
        ['customDueDateTitle', texts.dueDate],
      ],
    ],
    [
      'content',
      [
        ['customDescriptionTitle', texts.description],
        ['customQuantityTitle', texts.itemQuantity],
        ['customPriceUnitTitle', texts.unitPriceLabel],
        ['customAmountTitle', texts.amount],
      ],
    ],
    [
      'summary',
      [
        invoice || withDeposit
          ? ['customBalanceDueTitle', texts.balanceDue]
          : ['customTotalTitle', texts.total],
        ['customPaymentInstructionsTitle', texts.paymentInstructions],
        ['customCommentsTitle', texts.commentsLabel],
        ['customTermsConditionsTitle', texts.termsAndConditions],
      ],
    ],
  ];
  // Lower case because the word is placed inside a sentence. A quotation uses the estimate's word.
  const kind = (invoice ? texts.invoice : texts.estimate).toLowerCase();
  // Each new label goes to copyWith wrapped in a function, so an emptied field can be handed over
  // as a change to undefined. Save only closes the page with the copy; openLabels is what writes
  // it to the cubit.
  return (
    <SubPageFrame
      testId="custom-labels-page"
      title={texts.customLabels}
      changed={changed}
      checkConnection={false}
      noChangesText={texts.makeChangesToSave}
      onSave={() => props.close(edited)}
      onDiscard={() => props.close()}
    >
      <Typography sx={{ px: 3, pt: 2, color: 'text.secondary' }}>
        {texts.changeLabelsToYourTerminology(kind)}
      </Typography>
      {groups.map(([section, rows]) => (
        <CustomizeSectionGroup
          key={section}
          section={section}
          items={rows.map(([key, label]) => (
            <CustomLabelRow
              key={key}
              label={label}
              value={edited[key]}
              onChange={(value) => setEdited(edited.copyWith({ [key]: () => value }))}
            />
          ))}
        />
      ))}
    </SubPageFrame>
  );
}

/** The business's terms as rich text; answers the text with its document when saved. */
export function TermsAndConditionsEditor(props: {
  text: string;
  /**
   * Undefined when the terms have no stored rich text; the plain text is therefore always passed
   * along with it.
   */
  delta: RichTextDelta | undefined;
  close: (result?: { text: string; delta: RichTextDelta }) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // Built once when the editor opens and never set again, hence no setter. It is the fixed
  // starting point that termsChanged compares with, and the document the input begins from.
  const [initial] = useState<RichTextOps>(
    () => richTextDocumentFor(props.delta as RichTextOps, props.text).ops,
  );
  // The plain text and the ops describe the same content and are set together on each edit, so the
  // saved pair matches.
  const [text, setText] = useState(props.text);
  const [ops, setOps] = useState<RichTextOps>(initial);
  // Compares the documents and not the plain text, so a change of formatting alone can be noticed.
  const changed = termsChanged(initial, ops);
  // The input is given the starting text and document, not the edited state: it keeps its own
  // content while typing and reports each change through onChange.
  return (
    <SubPageFrame
      testId="terms-editor-page"
      title={texts.termsAndConditions}
      changed={changed}
      noChangesText={texts.pleaseUpdateTermsAndConditions}
      onSave={() => props.close({ text, delta: ops as RichTextDelta })}
      onDiscard={() => props.close()}
    >
      <Stack sx={{ p: 2, gap: 2, pb: '120px' }}>
        <Typography sx={{ color: 'text.secondary' }}>{texts.youCanUseThis}</Typography>
        <Box data-testid="terms_and_conditions_editor">
          <RichTextInput
            text={props.text}
            delta={initial}
            placeholder={texts.customizeTermsHint}
            minHeight={120}
            maxHeight={320}
            onChange={(plain, delta) => {
              setText(plain);
              setOps(delta);
            }}
          />
        </Box>
      </Stack>
    </SubPageFrame>
  );
}
