/*
 * Connects the bill editor to the app's services, sheets and routes through React hooks. One hook
 * builds the submit function, another owns a save flow for as long as the page is mounted, and two
 * more handle the business refresh question and the preview. Several of them wait for a sheet or a
 * page to answer, so they read current values when needed and check that the cubit or page is
 * still there before acting. Changes to the edited bill go through the cubit.
 */
import type { PlainEventName } from '../../analytics/app-events';
import { useEffect, useRef, useState } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage, useRouter } from '../../shell/router/navigator';
import { businessCubitToken } from '../../business';
import { billsRepositoryToken } from '../data/bills-repository';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { Estimate, type Bill } from '../../model/bill';
import { permissionScope } from '../../model/business/permissions';
import { refreshBillBusiness } from '../data/bill-refresh';
import { backendToken } from '../../platform/backend/ports';
import { useService } from '../../platform/services/react';
import { billsCubitToken } from '../lists/bills-cubit';
import type { CrudBillCubit, CrudBillSubmit } from '../editor/crud-bill-cubit';
import { billBusinessOf, billBusinessSource, businessRefreshDue } from './bill-business-source';
import { BillSaveFlow, CRUD_BILL_LOADER } from './bill-save-flow';
import { billSubmit } from './bill-submit';
import { DuplicatedNumberPopup } from './duplicated-number-popup';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black } from '../../design_system/theme/app-colors';

/** The store step of the editor's save over the app's services. */
export function useBillSubmit(): CrudBillSubmit {
  const analytics = useService(analyticsServiceToken);
  const bills = useService(billsRepositoryToken);
  const billsList = useService(billsCubitToken);
  const business = useService(businessCubitToken);
  const backend = useService(backendToken);
  // The state initialiser builds the function for the first render and later renders reuse it, so
  // its identity stays stable for the components and effects that receive it.
  const [submit] = useState(() =>
    billSubmit({
      analytics,
      bills,
      files: backend.files,
      billsList,
      // Passed as functions so that each call reads the cubit's state at that moment; a plain
      // value would freeze the count and the business as they were on the first render.
      totalInvoices: () => business.state.business.systemConfig.totalInvoices,
      currentBusiness: () => billBusinessOf(business.state.business),
      // No business setting holds a default headline yet.
      defaultHeadline: () => undefined,
    }),
  );
  return submit;
}

/** The invoice, estimate or quotation word of a bill. */
export function billKindWord(bill: Bill, texts: AppLocalizations): string {
  // Decided by the bill's class: anything that is not an Estimate gets the invoice word. Among
  // estimates, a naming other than 'quotation', or none, gives the estimate word.
  if (!(bill instanceof Estimate)) return texts.invoice;
  return bill.estimateNaming === 'quotation' ? texts.quotation : texts.estimate;
}

/** Asks before a signed bill is saved changed; true when the user agrees to drop the signature. */
export async function confirmClearClientSignature(
  presenter: ModalPresenter,
  analytics: { logEventWithoutProperties(name: PlainEventName): void },
  texts: AppLocalizations,
  bill: Bill,
): Promise<boolean> {
  analytics.logEventWithoutProperties('clear_client_signature_popup_show');
  const answer = await showResponsiveBottomSheet<boolean>(
    presenter,
    (close) => (
      <MessageSheet
        title={texts.saveClearSignature}
        text={texts.editingSignedBillClearsSignature(billKindWord(bill, texts).toLowerCase())}
        primaryText={texts.clearSignature}
        secondaryText={texts.cancel}
        onPrimary={() => {
          analytics.logEventWithoutProperties('clear_client_signature_confirm_button');
          close(true);
        }}
        onSecondary={() => {
          analytics.logEventWithoutProperties('clear_client_signature_cancel_button');
          close(false);
        }}
      />
    ),
    'confirmationOrInformation',
    { dismissOnBarrierTap: false },
  );
  // Only an explicit true counts as consent, so a sheet that ends without an answer is treated
  // like a refusal.
  return answer === true;
}

/** Wires the editor's save to the page: loaders, toasts, the details route and the popups. */
export function useBillSaveFlow(
  cubit: CrudBillCubit,
  options: { hasTutorial: boolean; onCreated?: (() => void) | undefined },
): Pick<BillSaveFlow, 'saveAction' | 'guardedSave'> {
  const analytics = useService(analyticsServiceToken);
  const loaders = useService(loaderManagerToken);
  const presenter = useModalPresenter();
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const close = useClosePage();
  const router = useRouter();
  // Carries the values of the newest render into the flow, which lives across many renders.
  // Listing them as effect dependencies instead would tear the flow down whenever one of them
  // changed.
  const latest = useRef({ texts, close, toasts, presenter, router });
  // Declared ahead of the effect that builds the flow, so the ref is already up to date when both
  // run after the same render.
  useEffect(() => {
    latest.current = { texts, close, toasts, presenter, router };
  });
  const flowRef = useRef<BillSaveFlow | undefined>(undefined);
  // Builds and starts a new flow when the cubit, the tutorial flag or onCreated changes. The
  // comparison is by identity, so onCreated should be a stable function; a new one on each render
  // would stop and restart the flow each time.
  useEffect(() => {
    // Belongs to this run of the effect: a flow that has been replaced sees false here, while its
    // successor starts with its own true.
    let mounted = true;
    const now = () => latest.current;
    const flow = new BillSaveFlow({
      cubit,
      hasTutorial: options.hasTutorial,
      onCreated: options.onCreated,
      analytics,
      texts: {
        // The texts are getters, so each read takes the current localizations and a language
        // change reaches a flow that is already running.
        get invoiceRestored() {
          return now().texts.invoiceRestored;
        },
        get estimateRestored() {
          return now().texts.estimateRestored;
        },
        get somethingWentWrongPleaseTryAgain() {
          return now().texts.somethingWentWrongPleaseTryAgain;
        },
        attachmentsNotUploaded: (count) => now().texts.attachmentsNotUploaded(count),
      },
      showLoader: (id) => showLoader(loaders, id),
      hideLoader: (id) => hideLoader(loaders, id),
      toast: (text, type) => now().toasts.show(text, { type }),
      goToBillDetails: (id, triggerRating) =>
        now().router.goToRoute('billDetails', {
          pathParameters: { id },
          queryParameters: { triggerRating: triggerRating ? 'true' : 'false' },
        }),
      closeWith: (bill) => now().close(bill),
      confirmClearSignature: (bill) =>
        confirmClearClientSignature(now().presenter, analytics, now().texts, bill),
      // The popup's close callback supplies the answer: the recommended number when accepted,
      // undefined from the close icon. Presenter and texts are looked up when the popup is
      // offered, not when the flow was built.
      offerRecommendedNumber: (rejected, recommended, bill) =>
        now().presenter.present<string>(
          (closePopup) => (
            <DuplicatedNumberPopup
              invoiceNumber={rejected}
              recommendedInvoiceNumber={recommended}
              billType={bill.billType}
              kindLabel={billKindWord(bill, now().texts)}
              locationSuffix="CRUD"
              analytics={analytics}
              close={closePopup}
            />
          ),
          { kind: 'dialog', barrierColor: toCss(withAlpha(black, 0.122)), name: 'duplicatedNumberPopup' },
        ),
      isMounted: () => mounted,
    });
    flowRef.current = flow;
    const stop = flow.start();
    return () => {
      // Set before stopping, so any step of the flow still waiting gets false from isMounted from
      // here on.
      mounted = false;
      stop();
      flowRef.current = undefined;
      // Keeps the loader from outlasting the page when the user leaves in the middle of a save.
      hideLoader(loaders, CRUD_BILL_LOADER);
    };
  }, [analytics, cubit, loaders, options.hasTutorial, options.onCreated]);
  // Both actions look up the flow when they are called. Before the effect has run, or after its
  // cleanup, there is none; saveAction then does nothing and guardedSave resolves without saving.
  return {
    saveAction: () => flowRef.current?.saveAction(),
    guardedSave: async () => flowRef.current?.guardedSave(),
  };
}

/**
 * After the first frame of a saved bill: when its business's profile or settings changed since,
 * offers to bring the bill up to date. The refreshed bill is one of the editor's unsaved changes.
 * Answers whether the question is due, decided as the editor opens: the page marks it, so that a
 * walk through the editor knows whether to expect the question.
 */
export function useBusinessRefreshPrompt(cubit: CrudBillCubit): boolean {
  const business = useService(businessCubitToken);
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  // The effect runs again when a dependency such as the texts changes; this flag keeps it from
  // opening a second sheet.
  const asked = useRef(false);
  const [due] = useState(() => {
    const opened = cubit.state.bill;
    // The onboarding sample bill is exempt, however much it differs from the business.
    if (opened.id === '' || opened.id === 'onboarding_landscaping_sample_bill') return false;
    return businessRefreshDue(opened, billBusinessSource(business.state.business));
  });
  useEffect(() => {
    if (asked.current || !due) return;
    asked.current = true;
    const opened = cubit.state.bill;
    const source = billBusinessSource(business.state.business);
    void showResponsiveBottomSheet<boolean>(
      presenter,
      () => (
        <MessageSheet
          title={texts.updateYourInvoice}
          text={texts.businessSettingsChangedUpdateInvoice}
          primaryText={texts.update}
          secondaryText={texts.notNow}
        />
      ),
      'confirmationOrInformation',
    ).then((answer) => {
      // The cubit may have been closed while the sheet was open, so that is checked before the
      // bill is updated. Any answer other than true leaves the bill as it is.
      if (answer === true && !cubit.isClosed) cubit.updateBill(refreshBillBusiness(source, opened));
    });
  }, [business, cubit, due, presenter, texts]);
  return due;
}

/**
 * The editor's preview: the customisation screen for members who may customise bills, a plain
 * full-screen preview for the others. What the customisation hands back is applied piece by piece.
 */
export function useBillPreviewAction(cubit: CrudBillCubit, hasTutorial: boolean): () => void {
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const texts = useAppLocalizations();
  const router = useRouter();
  return () => {
    // Read when the action runs, so the preview includes edits made since the last render.
    const bill = cubit.state.bill;
    const role = business.state.effectiveRole;
    // Roles without the update permission leave by this branch: no preview event is logged, and
    // nothing that the route returns is applied.
    if (!permissionScope(role, 'customizeBill', 'update')) {
      void router.pushRoute('fullScreenBillCustomize', { extra: { bill } });
      return;
    }
    // For an invoice this gives 'invoice_preview_button', or 'invoice_tutorial_preview_button'
    // during the tutorial.
    analytics.logEventWithoutProperties(`${bill.billType}${hasTutorial ? '_tutorial' : ''}_preview_button`);
    void router
      .pushRoute('customizebill', {
        extra: {
          bill,
          title: `${texts.preview} & ${texts.customize}`,
          attachedFiles: cubit.state.attachedFiles,
        },
        queryParameters: { isCrudBill: 'true' },
      })
      .then((returned) => {
        // An empty result leaves the bill untouched, and the editor's cubit may have closed while
        // the customisation page was open.
        if (!returned || cubit.isClosed) return;
        cubit.setTemplateConfig(returned.templateConfig);
        cubit.setBusiness(returned.business);
        // Unlike the template and the business, the signature and the headline are optional in the
        // result; undefined means there is nothing to apply, and the editor keeps its present
        // value.
        if (returned.businessSignature !== undefined) cubit.setBusinessSignature(returned.businessSignature);
        if (returned.headline !== undefined) cubit.setHeadline(returned.headline, returned.headlineDelta);
      });
  };
}
