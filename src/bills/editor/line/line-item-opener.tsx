import { useState } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { BusinessCubit } from '#/business';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { SavedItemsCubit, savedItemsRepositoryToken } from '#/items';
import type { BillItem } from '#/model/bill-item';
import { useService } from '#/platform/services/react';
import { BlocProvider, useBloc } from '#/platform/state/react';
import { CrudBilledItemCubit } from './crud-billed-item-cubit';
import { LineItemPage, OwnedLineItemPage, type LineItemPageInput } from './line-item-page';

/**
 * Opens the line page full screen; answers the finished line, the blank line to remove the one
 * opened, or nothing.
 */
export function useOpenLineItemPage(): (input: LineItemPageInput) => Promise<BillItem | undefined> {
  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  const repository = useService(savedItemsRepositoryToken);
  const business = useBloc(BusinessCubit);
  // The saved item goes to the business the bill was opened in, even when the business changes meanwhile.
  const [businessId] = useState(() => business.currentBusinessId);
  const savedItems = useBloc(SavedItemsCubit);
  return (input) =>
    showResponsiveBottomSheet<BillItem>(
      presenter,
      (close) => (
        <BlocProvider value={savedItems}>
          <OwnedLineItemPage
            create={(screen) =>
              CrudBilledItemCubit.create({
                analytics,
                repository,
                billTaxRate: input.tax.rate,
                billSecondTaxRate: input.secondTax?.rate,
                line: input.line,
                saveToItemsByDefault: business.currentSettings.saveToItemsByDefault,
                screen: {
                  ...screen,
                  businessId,
                  userId: () => business.signedInUserId,
                  role: () => business.state.effectiveRole,
                  setSaveToItemsByDefault: (enabled) => business.setSaveToItemsByDefault(enabled, businessId),
                },
              })
            }
          >
            <LineItemPage input={input} businessId={businessId} close={close} />
          </OwnedLineItemPage>
        </BlocProvider>
      ),
      'fullScreen',
      // Leaving goes through the page's own back action, which asks before a change is lost.
      { dismissOnBarrierTap: false },
    );
}
