/*
 * Shows the PDF preview of the bill handed over in the route's extra, inside a frame with a close
 * bar. The route's name picks the origin the cubit works under, "customize" or "preview", and the
 * app language decides how long one cubit lives. Nothing is loaded by id here: without a Bill
 * instance in the extra, the frame stays empty.
 */
import { routeExtra } from '../../shell/router/route-extras';
import type { ReactNode } from 'react';
import type { RouteState } from '../../shell/router/core/route';
import { CloseTopBarFrame } from './close-top-bar-frame';
import { Bill } from '../../model/bill';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { localeSettingsCubitToken } from '../../settings';
import { BillPdfPreview, usePdfCacheCubitFactory } from './bill-pdf-preview';

/** Routes "fullScreenBillPreview" and "fullScreenBillCustomize": the bill's document over the whole screen. */
export default function FullScreenBillPreviewPage({ state }: { state: RouteState }): ReactNode {
  const locale = useService(localeSettingsCubitToken);
  const createHolder = usePdfCacheCubitFactory(
    state.name === 'fullScreenBillCustomize' ? 'customize' : 'preview',
  );
  const extra: { bill?: unknown } | undefined = routeExtra(state, 'fullScreenBillPreview');
  const bill = extra?.bill instanceof Bill ? extra.bill : undefined;
  const language = useBlocSelector(locale, (s) => s.languageCode.code);
  // No bill means no cubit. The language is a dependency here and the provider's key below, so a
  // language change remounts the preview.
  const holder = useOwnedHolder(() => (bill !== undefined ? createHolder() : undefined), [language]);
  return (
    <CloseTopBarFrame>
      {bill !== undefined && holder !== undefined ? (
        <BlocProvider key={language} value={holder}>
          <BillPdfPreview bill={bill} />
        </BlocProvider>
      ) : null}
    </CloseTopBarFrame>
  );
}
