/*
 * Builds the bill numbering from the app's live sources. Bills, business, role and prefixes are
 * passed as functions that read their source when called, so one numbering object follows later
 * changes without being rebuilt. Nothing is copied or cached here.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { RemoteConfigService } from '../../analytics/remote-config-service';
import type { BusinessCubit } from '../../business';
import { BillGenerationMixin } from '../data/bill-numbering';
import type { BillFunctionsService } from '../../data/bill-functions-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BillsCubit } from '../lists/bills-cubit';

/**
 * Each source is narrowed to the members used below, so a caller can supply small objects in place
 * of whole services.
 */
export interface EditorNumberingSources {
  bills: Pick<BillsCubit, 'state'>;
  business: Pick<BusinessCubit, 'state'>;
  remoteConfig: Pick<RemoteConfigService, 'getBool'>;
  analytics: Pick<AnalyticsService, 'logInvoiceNumberDiscrepancy'>;
  billFunctions: Pick<BillFunctionsService, 'getNextBillName' | 'getBillIdByName'>;
  texts: Pick<AppLocalizations, 'invoiceNumberPrefix' | 'estimateAbbreviation' | 'quotationShortLabel'>;
}

/** The numbering rules over the live bills and the selected business. */
export function editorNumbering(s: EditorNumberingSources): BillGenerationMixin {
  return new BillGenerationMixin({
    // Trashed bills travel in lists of their own, which lets the numbering tell them from active
    // ones.
    bills: () => {
      const b = s.bills.state;
      return {
        activeInvoices: b.invoices,
        trashedInvoices: b.trashedInvoices,
        activeEstimates: b.estimates,
        trashedEstimates: b.trashedEstimates,
      };
    },
    // Reads `state` once, so the id, numbering system and naming in one answer belong to the same
    // business.
    business: () => {
      const business = s.business.state.business;
      return {
        id: business.id,
        invoiceNumberingSystem: business.systemConfig.invoiceNumberingSystem,
        estimateNaming: business.settingsOrDefault.estimateNaming,
      };
    },
    userRole: () => s.business.state.effectiveRole,
    prefixes: () => ({
      invoice: s.texts.invoiceNumberPrefix,
      estimate: s.texts.estimateAbbreviation,
      quotation: s.texts.quotationShortLabel,
    }),
    config: s.remoteConfig,
    analytics: s.analytics,
    billFunctions: s.billFunctions,
  });
}
