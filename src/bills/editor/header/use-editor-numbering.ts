/*
 * Gathers the services that the numbering rules depend on and builds one numbering object from
 * them for the calling component.
 */
import { useState } from 'react';
import { analyticsServiceToken, remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken } from '#/business';
import type { BillGenerationMixin } from '../../data/bill-numbering';
import { billsRepositoryToken } from '../../data/bills-repository';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { useService } from '#/platform/services/react';
import { billsCubitToken } from '../../lists/bills-cubit';
import { editorNumbering } from '../editor-numbering';

/** The numbering rules over the live bills and the selected business, made once per view. */
export function useEditorNumbering(): BillGenerationMixin {
  const analytics = useService(analyticsServiceToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const business = useService(businessCubitToken);
  const bills = useService(billsCubitToken);
  const repository = useService(billsRepositoryToken);
  const texts = useAppLocalizations();
  // The initializer runs on the first render only, so the object keeps its identity and can stand
  // in an effect's dependencies without restarting it. Services or texts that differ on a later
  // render do not reach it.
  const [numbering] = useState(() =>
    editorNumbering({
      bills,
      business,
      remoteConfig,
      analytics,
      billFunctions: repository.billFunctions,
      texts,
    }),
  );
  return numbering;
}
