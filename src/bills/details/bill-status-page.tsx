/*
 * Shows the history of one bill, starting from statuses handed over with the route and then
 * replaced by whatever the repository reports. The bill's kind is derived from the loaded
 * invoices, and together with the id and the business it selects the history to watch. Every list
 * passes through the same sort before it is stored, so the rows can be drawn as they stand. With
 * no statuses the page shows a picture and a hint instead.
 */
import { routeExtra } from '../../shell/router/route-extras';
import { Box, IconButton, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import {
  ArrowLeft,
  ChatText,
  CurrencyCircleDollar,
  Envelope,
  Eye,
  FilePdf,
  LinkSimple,
  type Icon,
} from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import emptyPicture from '#assets/blank_images/estimates.svg';
import type { RouteState } from '../../shell/router/core/route';
import { useClosePage } from '../../shell/router/navigator';
import { businessCubitToken } from '../../business';
import { billsRepositoryToken } from '../data/bills-repository';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppLocalizations } from '../../l10n';
import { BillPaidStatus, BillSentStatus, type BillStatus } from '../../model/bill-status';
import { Currency } from '../../model/currency';
import { isSafeId } from '../../model/store-paths';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import { useBlocState } from '../../platform/state/react';
import { billsCubitToken } from '../lists/bills-cubit';
import { billStatusText } from './bill-status-texts';

/**
 * A sent status picks its icon by channel and a payment has its own; whatever is neither of the
 * two gets the eye.
 */
function statusIcon(status: BillStatus): Icon {
  if (status instanceof BillSentStatus)
    return { pdf: FilePdf, email: Envelope, text: ChatText, link: LinkSimple }[status.method];
  if (status instanceof BillPaidStatus) return CurrencyCircleDollar;
  return Eye;
}

/**
 * Sorts a copy, because `sort` works in place and the list belongs to the caller. Subtracting a
 * from b puts the later time first: times 100 and 300 come out as 300, 100.
 */
const newestFirst = (list: readonly BillStatus[]) =>
  [...list].sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());

/** Route "billStatus": what happened to the bill after it left the app, newest first, followed live. */
export default function BillStatusPage({ state }: { state: RouteState }): ReactNode {
  const id = state.pathParameters['id'] ?? '';
  // The fields are typed unknown because a page opened straight from a link may carry no extra;
  // each is checked before use and has a fallback.
  const extra: { billStatuses?: unknown; currency?: unknown } | undefined = routeExtra(state, 'billStatus');
  const texts = useAppLocalizations();
  const close = useClosePage();
  const repository = useService(billsRepositoryToken);
  const business = useBlocState(useService(businessCubitToken));
  const bills = useBlocState(useService(billsCubitToken));
  // An id that is not among the invoices counts as an estimate, also while the invoices are still
  // loading. The value is worked out again when the list arrives.
  const kind = bills.invoices?.some((b) => b.id === id) ? 'invoice' : 'estimate';
  // The currency handed over by the caller wins; the business's own setting is used when there is
  // none. It matters for the tip amount in a payment line.
  const currency =
    extra?.currency instanceof Currency ? extra.currency : business.business.settingsOrDefault.currency;
  // The initialiser runs on the first render only, so the handed-over statuses fill the page
  // before the watch answers and never overwrite a later result.
  const [statuses, setStatuses] = useState<readonly BillStatus[]>(() =>
    Array.isArray(extra?.billStatuses) ? newestFirst(extra.billStatuses as BillStatus[]) : [],
  );
  const businessId = business.business.id;
  useEffect(() => {
    // The id comes from a link; one that cannot name a document has no history, and the store
    // would throw while the page is drawn.
    if (!isSafeId(id)) return undefined;
    // The returned function becomes the effect's cleanup, so the old watch ends when the page
    // closes or when the id, kind or business changes. An error is only logged and leaves the rows
    // already shown in place.
    return repository.watchBillStatuses(
      id,
      kind,
      businessId,
      (next) => setStatuses(newestFirst(next)),
      (error) => log.error('[BillStatusPage]', 'Cannot follow the history', error),
    );
  }, [repository, id, kind, businessId]);
  const day = new Intl.DateTimeFormat(texts.localeName, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  // `hour12: false` keeps the 24-hour clock even in locales that would use AM and PM.
  const time = new Intl.DateTimeFormat(texts.localeName, {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} data-testid="bill-status-page">
      <AppTopBar
        title={texts.status}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
      />
      <Box sx={{ maxWidth: 1150, mx: 'auto' }}>
        {statuses.length === 0 ? (
          <Box sx={{ textAlign: 'center', pt: '12dvh' }}>
            <Box component="img" src={emptyPicture} alt="" sx={{ height: 120 }} />
            <Typography sx={{ px: '30px', py: '20px', fontSize: 20, fontWeight: 700 }}>
              {`${texts.hereWillAppearIf} ${kind === 'invoice' ? texts.invoice : texts.estimate}`}
            </Typography>
          </Box>
        ) : (
          <List>
            {statuses.map((status, i) => {
              // Held in a capitalised variable because JSX reads a lower-case tag as an HTML
              // element.
              const StatusIcon = statusIcon(status);
              return (
                <ListItem key={i} data-testid="bill-status-row">
                  <ListItemIcon sx={{ color: 'text.primary' }}>
                    <StatusIcon size={26} />
                  </ListItemIcon>
                  <ListItemText
                    primary={billStatusText(status, kind, currency, texts)}
                    secondary={`${day.format(status.dateTime)} ${texts.at} ${time.format(status.dateTime)}`}
                  />
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
    </Box>
  );
}
